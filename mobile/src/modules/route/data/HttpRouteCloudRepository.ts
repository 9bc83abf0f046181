import type { BackendRequest } from '../../../shared/api/apiRequestPort';
import { isFiniteNumber } from '../domain/coordinates';
import { normalizeRoute } from '../domain/normalizeRoute';
import type { GeoPoint, Route } from '../domain/routeRecords';
import type {
  OptimizeRouteOptions,
  RouteCloudRepository,
  RouteCreateInput,
  RouteOptimizationResult,
  TripMeasurement,
} from '../domain/routeRepositories';

export type {
  OptimizeRouteOptions,
  RouteCreateInput,
  RouteCreatePackageInput,
  RouteCreateStopInput,
  RouteOptimizationResult,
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

/**
 * Client of the backend's route endpoints. Catches nothing: a refusal
 * arrives as the client's API error, a lost connection as the platform's
 * network error, and each caller decides what to do.
 */
export class HttpRouteCloudRepository implements RouteCloudRepository {
  constructor(private readonly request: BackendRequest) {}

  /**
   * Creates the route. A route that already carries its id sends it, so that
   * a retried create of the same import answers the route the backend keeps
   * instead of making a second one.
   */
  async create(route: RouteCreateInput, token: string): Promise<Route> {
    const reply = await this.request('/routes', { method: 'POST', body: buildRouteCreateBody(route), token });
    return toRoute(reply);
  }

  async update(route: Route, token: string): Promise<Route> {
    const reply = await this.request(routePath(route.id), {
      method: 'PATCH',
      body: buildRouteUpdateBody(route),
      token,
    });
    return toRoute(reply);
  }

  async optimize(routeId: string, token: string, options: OptimizeRouteOptions = {}): Promise<RouteOptimizationResult> {
    const body: Json = {
      ...originFields(options.origin),
      ...(options.scope === 'remaining' ? { scope: 'remaining' } : {}),
      ...(options.dryRun ? { dryRun: true } : {}),
    };
    const reply = (await this.request(`${routePath(routeId)}/optimize`, { method: 'POST', body, token })) as Json;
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
