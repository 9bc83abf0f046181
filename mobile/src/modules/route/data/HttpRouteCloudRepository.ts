import { ApiError } from '../../../shared/api/ApiError';
import type { BackendRequest } from '../../../shared/api/apiRequestPort';
import { isFiniteNumber } from '../domain/coordinates';
import { keepFinishedProgress } from '../domain/keepFinishedProgress';
import { normalizeRoute } from '../domain/normalizeRoute';
import type { GeoPoint, Route } from '../domain/routeRecords';
import type {
  OptimizeRouteOptions,
  RouteCloudRepository,
  RouteCreateInput,
  RouteOptimizationResult,
  RouteUpdateReply,
  TripMeasurement,
} from '../domain/routeRepositories';
import { RouteVersionTags } from './RouteVersionTags';

export type {
  OptimizeRouteOptions,
  RouteCreateInput,
  RouteCreatePackageInput,
  RouteCreateStopInput,
  RouteOptimizationResult,
  RouteUpdateReply,
  TripMeasurement,
} from '../domain/routeRepositories';

type Json = Record<string, unknown>;

const orNull = <T>(value: T | undefined | null): T | null => value ?? null;
const routePath = (routeId: string) => `/routes/${encodeURIComponent(routeId)}`;

function originFields(origin: GeoPoint | null | undefined): Json {
  if (!origin || !isFiniteNumber(origin.lat) || !isFiniteNumber(origin.lng)) return {};
  return { originLat: origin.lat, originLng: origin.lng };
}

/** Reads the route of a reply: only the route's own fields, then the normaliser. */
export function toRoute(reply: unknown): Route {
  const value = (reply ?? {}) as Json;
  return normalizeRoute({
    id: value.id,
    name: value.name,
    sourceFileName: orNull(value.sourceFileName),
    status: value.status,
    createdAt: value.createdAt,
    startedAt: value.startedAt,
    completedAt: value.completedAt,
    stops: value.stops,
  });
}

export function buildRouteCreateBody(route: RouteCreateInput): Json {
  return {
    ...(route.id !== undefined ? { id: route.id } : {}),
    name: route.name,
    sourceFileName: orNull(route.sourceFileName),
    stops: route.stops.map((stop) => ({
      ...(stop.id !== undefined ? { id: stop.id } : {}),
      order: stop.order,
      ...(stop.sourceOrder !== undefined ? { sourceOrder: stop.sourceOrder } : {}),
      fileStop: orNull(stop.fileStop),
      name: stop.name,
      address: stop.address,
      lot: orNull(stop.lot),
      houseNumber: orNull(stop.houseNumber),
      neighborhood: orNull(stop.neighborhood),
      cep: orNull(stop.cep),
      lat: stop.lat,
      lng: stop.lng,
      ...(stop.packages && stop.packages.length > 0
        ? {
            packages: stop.packages.map((pkg) => ({
              id: pkg.id,
              name: pkg.name,
              sourceOrder: pkg.sourceOrder,
              fileStop: orNull(pkg.fileStop),
              lot: orNull(pkg.lot),
              houseNumber: orNull(pkg.houseNumber),
              address: orNull(pkg.address),
            })),
          }
        : {}),
    })),
  };
}

export function buildRouteUpdateBody(route: Route): Json {
  return {
    name: route.name,
    sourceFileName: route.sourceFileName,
    status: route.status,
    startedAt: route.startedAt,
    completedAt: route.completedAt,
    stops: route.stops.map((stop) => ({
      id: stop.id,
      order: stop.order,
      name: stop.name,
      address: stop.address,
      lot: stop.lot,
      houseNumber: stop.houseNumber,
      neighborhood: stop.neighborhood,
      cep: stop.cep,
      lat: stop.lat,
      lng: stop.lng,
      status: stop.status,
      startedAt: stop.startedAt,
      completedAt: stop.completedAt,
      confirmationMethod: stop.confirmationMethod,
      packages: stop.packages.map((pkg) => ({
        id: pkg.id,
        name: pkg.name,
        sourceOrder: pkg.sourceOrder,
        fileStop: pkg.fileStop,
        lot: pkg.lot,
        houseNumber: pkg.houseNumber,
        address: pkg.address,
        status: pkg.status,
        failureReason: pkg.failureReason,
        completedAt: pkg.completedAt,
      })),
    })),
  };
}

/** How often a replacement refused as stale is merged into the current route and sent again. */
const STALE_COPY_ATTEMPTS = 3;

/** The current route a replacement refused as stale (412) carries, or null for any other failure. */
function currentRouteOf(error: unknown): Route | null {
  if (!(error instanceof ApiError) || error.status !== 412) return null;
  const body = error.body as Json | null;
  return body && typeof body.route === 'object' && body.route !== null ? toRoute(body.route) : null;
}

/**
 * Client of the backend's route endpoints. Catches nothing: a refusal
 * arrives as the client's API error, a lost connection as the platform's
 * network error, and each caller decides what to do.
 */
export class HttpRouteCloudRepository implements RouteCloudRepository {
  constructor(
    private readonly request: BackendRequest,
    private readonly versions: RouteVersionTags = new RouteVersionTags(),
  ) {}

  /** Keeps the version tag of the route's reply, whatever it answered. */
  private tagOf(routeId: string) {
    return (etag: string | null) => this.versions.remember(routeId, etag);
  }

  /**
   * Creates the route. A route that already carries its id sends it, so that
   * a retried create of the same import answers the route the backend keeps
   * instead of making a second one.
   */
  async create(route: RouteCreateInput, token: string): Promise<Route> {
    let created: string | null = null;
    const reply = await this.request('/routes', {
      method: 'POST',
      body: buildRouteCreateBody(route),
      token,
      onEtag: (etag) => (created = etag),
    });
    const stored = toRoute(reply);
    this.versions.remember(stored.id, created);
    return stored;
  }

  /**
   * Replaces the backend's copy, over the version this device last saw. When another
   * device changed the route since, the backend answers its current route: that becomes
   * the copy, with this copy's finished stops and packages kept in it, and is sent again.
   */
  async update(route: Route, token: string): Promise<RouteUpdateReply> {
    let sending = route;
    for (let attempt = 1; ; attempt += 1) {
      const ifMatch = this.versions.get(route.id);
      try {
        const reply = await this.request(routePath(route.id), {
          method: 'PATCH',
          body: buildRouteUpdateBody(sending),
          token,
          ...(ifMatch ? { ifMatch } : {}),
          onEtag: this.tagOf(route.id),
        });
        return { route: toRoute(reply), superseded: sending !== route };
      } catch (error) {
        const current = currentRouteOf(error);
        if (!current || attempt >= STALE_COPY_ATTEMPTS) throw error;
        sending = keepFinishedProgress(current, sending);
      }
    }
  }

  async optimize(routeId: string, token: string, options: OptimizeRouteOptions = {}): Promise<RouteOptimizationResult> {
    const body: Json = {
      ...originFields(options.origin),
      ...(options.scope === 'remaining' ? { scope: 'remaining' } : {}),
      ...(options.dryRun ? { dryRun: true } : {}),
    };
    const reply = (await this.request(`${routePath(routeId)}/optimize`, {
      method: 'POST',
      body,
      token,
      onEtag: this.tagOf(routeId),
    })) as Json;
    const meta = (reply?.optimizationMeta ?? {}) as Json;
    return {
      route: toRoute(reply),
      totalDurationSeconds: orNull(meta.totalDurationSeconds as number | undefined),
      provider: orNull(meta.provider as string | undefined),
    };
  }

  async measureTrip(
    routeId: string,
    token: string,
    stopIds: readonly string[],
    origin: GeoPoint | null = null,
  ): Promise<TripMeasurement> {
    const reply = (await this.request(`${routePath(routeId)}/measure-trip`, {
      method: 'POST',
      body: { stopIds: [...stopIds], ...originFields(origin) },
      token,
    })) as Json | null;
    return {
      totalDurationSeconds: orNull(reply?.totalDurationSeconds as number | undefined),
      provider: orNull(reply?.provider as string | undefined),
    };
  }
}
