// The use cases that change the order in which the active route's stops are
// visited. The backend's optimiser is asked when there is a session token;
// its reply contributes only an order, applied to the phone's own stop
// records, because the backend's copy of the route may lag behind local work
// still waiting in the sync queue. Sending the result is best effort: a
// failure is ignored and never queued.
import { optimizeStopOrderNearestNeighbor } from './optimizer';
import { holdsSameStops, mergeOptimizedRemainingStops, splitRemainingStopsForOptimize } from './remainingStops';
import { CannotOptimizeRouteError, RouteAlreadyStartedError, RouteHasNoStopsError } from './routeErrors';
import { keepsSpreadsheetOrder, resolveDeviceStopOrder } from './routeOrderOptions';
import type { RouteCloudRepository, RouteOptimizationResult } from './routeRepositories';
import type { ActiveRouteStore } from './routeUseCases';
import {
  RouteOrderSources,
  RouteStatuses,
  type GeoPoint,
  type Route,
  type RouteOrderSource,
  type Stop,
} from './routeRecords';
import { renumberStops, sortByOrder } from './stopOrder';

export const DEVICE_OPTIMIZER_PROVIDER = 'nearest_neighbor';

type RouteStore = Pick<ActiveRouteStore, 'saveActive'>;
type RouteCloud = Pick<RouteCloudRepository, 'optimize' | 'update'>;

export interface OptimizeRouteOrderOptions {
  origin?: GeoPoint | null;
  dryRun?: boolean;
}

function hasToken(token: string | null): token is string {
  return typeof token === 'string' && token !== '';
}

/** The route's own records of `stops`, in the order of `stops`. */
function ownRecords(route: Route, stops: readonly Stop[]): Stop[] {
  const own = new Map(route.stops.map((stop) => [stop.id, stop]));
  return stops.map((stop) => own.get(stop.id) ?? stop);
}

/** Asks the backend; any failure of the request gives null, so the caller falls back to the device. */
async function askBackend(
  cloud: RouteCloud,
  ...args: Parameters<RouteCloud['optimize']>
): Promise<RouteOptimizationResult | null> {
  try {
    return await cloud.optimize(...args);
  } catch {
    // Offline, refused or unreadable: the device orders the route itself.
    return null;
  }
}

abstract class RouteOrderUseCase {
  constructor(
    protected readonly routeRepository: RouteStore,
    protected readonly routeCloudRepository: RouteCloud,
  ) {}

  /** Stores the route as the active one and, with a token, sends it; the sending may fail silently. */
  protected async storeAndSend(route: Route, token: string | null): Promise<void> {
    await this.routeRepository.saveActive(route);
    if (!hasToken(token)) return;
    try {
      await this.routeCloudRepository.update(route, token);
    } catch {
      // Best effort: the next change of the route sends it again.
    }
  }
}

export class OptimizeRouteOrderUseCase extends RouteOrderUseCase {
  async execute(
    route: Route,
    token: string | null,
    options: OptimizeRouteOrderOptions = {},
  ): Promise<RouteOptimizationResult> {
    if (route.stops.length === 0) throw new RouteHasNoStopsError();
    if (route.status !== RouteStatuses.PENDING) throw new RouteAlreadyStartedError();
    const origin = options.origin ?? null;
    const dryRun = options.dryRun ?? false;

    // The backend is always asked for a proposal only: an order reaches it through the update below.
    const reply = hasToken(token)
      ? await askBackend(this.routeCloudRepository, route.id, token, { origin, dryRun: true })
      : null;
    let stops: Stop[];
    let orderSource: RouteOrderSource = RouteOrderSources.OPTIMIZED;
    let totalDurationSeconds: number | null = null;
    let provider: string | null = DEVICE_OPTIMIZER_PROVIDER;
    if (reply) {
      if (!holdsSameStops(reply.route.stops, route.stops)) throw new CannotOptimizeRouteError();
      stops = renumberStops(ownRecords(route, sortByOrder(reply.route.stops)));
      // The backend orders with the same options and may keep the file's order too.
      if (keepsSpreadsheetOrder(route.stops, stops, origin)) orderSource = RouteOrderSources.SPREADSHEET;
      totalDurationSeconds = reply.totalDurationSeconds;
      provider = reply.provider;
    } else {
      const device = resolveDeviceStopOrder(route.stops, origin);
      if (!holdsSameStops(device.stops, route.stops)) throw new CannotOptimizeRouteError();
      stops = device.stops;
      orderSource = device.orderSource;
    }

    const optimized: Route = { ...route, orderSource, stops };
    if (!dryRun) await this.storeAndSend(optimized, token);
    return { route: optimized, totalDurationSeconds, provider };
  }
}

export class ApplyRouteStopOrderUseCase extends RouteOrderUseCase {
  async execute(
    route: Route,
    orderedStops: readonly Stop[],
    orderSource: RouteOrderSource,
    token: string | null,
  ): Promise<Route> {
    if (route.stops.length === 0) throw new RouteHasNoStopsError();
    if (route.status !== RouteStatuses.PENDING) throw new RouteAlreadyStartedError();
    // Same length and known ids, and each stop once: a list naming one stop twice would drop another.
    if (!holdsSameStops(orderedStops, route.stops)) throw new CannotOptimizeRouteError();
    const ordered: Route = { ...route, orderSource, stops: renumberStops(sortByOrder(orderedStops)) };
    await this.storeAndSend(ordered, token);
    return ordered;
  }
}

export interface ReoptimizeRemainingStopsOptions {
  origin: GeoPoint | null;
}

export class ReoptimizeRemainingStopsUseCase extends RouteOrderUseCase {
  async execute(route: Route, token: string | null, options: ReoptimizeRemainingStopsOptions): Promise<Route> {
    if (route.status !== RouteStatuses.IN_PROGRESS && route.status !== RouteStatuses.PAUSED) {
      throw new CannotOptimizeRouteError();
    }
    const { toOptimize } = splitRemainingStopsForOptimize(route);
    if (toOptimize.length < 2) return route;
    const origin = options.origin ?? null;

    if (hasToken(token)) {
      const fromBackend = await this.backendOrder(route, token, origin, toOptimize);
      if (fromBackend) return fromBackend;
    }

    const reordered = optimizeStopOrderNearestNeighbor(toOptimize, origin);
    if (!holdsSameStops(reordered, toOptimize)) throw new CannotOptimizeRouteError();
    const reoptimized = this.merged(route, reordered);
    await this.storeAndSend(reoptimized, token);
    return reoptimized;
  }

  /**
   * The backend's order of the remaining stops applied to the phone's route,
   * stored; or null when the request fails, the reply does not hold exactly
   * the route's stops, or the save fails, so that the device orders instead.
   * The backend has already stored its order, so nothing is sent back.
   */
  private async backendOrder(
    route: Route,
    token: string,
    origin: GeoPoint | null,
    toOptimize: readonly Stop[],
  ): Promise<Route | null> {
    const reply = await askBackend(this.routeCloudRepository, route.id, token, { origin, scope: 'remaining' });
    if (!reply || !holdsSameStops(reply.route.stops, route.stops)) return null;
    const remaining = new Set(toOptimize.map((stop) => stop.id));
    const reoptimized = this.merged(
      route,
      sortByOrder(reply.route.stops).filter((stop) => remaining.has(stop.id)),
    );
    try {
      await this.routeRepository.saveActive(reoptimized);
      return reoptimized;
    } catch {
      // Not stored, so not applied: the route stays as the driver has it.
      return null;
    }
  }

  private merged(route: Route, reordered: readonly Stop[]): Route {
    return {
      ...route,
      orderSource: RouteOrderSources.OPTIMIZED,
      stops: mergeOptimizedRemainingStops(route, reordered),
    };
  }
}
