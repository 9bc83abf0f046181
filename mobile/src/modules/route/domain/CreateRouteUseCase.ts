import { BackendRefusalError } from '../../../shared/errors/AppError';
import { buildStopFromGroupedDraft, groupPackagesIntoStops, type IdGenerator } from './groupPackagesIntoStops';
import { isFiniteNumber } from './coordinates';
import { inferRouteOrderSource } from './routeOrderSource';
import { RouteStatuses, type ImportRow, type Route } from './routeRecords';
import type { RouteCloudRepository, RouteRepository } from './routeRepositories';
import { trimmedOrNull } from './trimmedOrNull';
import { sortByOrder } from './stopOrder';
import { AppError } from '../../../shared/errors/AppError';

export class ActiveRouteExistsError extends AppError {
  constructor() {
    super('ACTIVE_ROUTE_EXISTS', 'An active route already exists');
    this.name = 'ActiveRouteExistsError';
  }
}

export class MissingCoordinatesForOfflineCreateError extends AppError {
  readonly stopName: string;
  constructor(stopName: string) {
    super('MISSING_COORDINATES_FOR_OFFLINE_CREATE', `MISSING_COORDINATES_FOR_OFFLINE_CREATE:${stopName}`);
    this.name = 'MissingCoordinatesForOfflineCreateError';
    this.stopName = stopName;
  }
}

export interface CreateRouteInput {
  name: string;
  sourceFileName?: string | null;
  stops: readonly ImportRow[];
  token: string;
}

export interface LocalRouteInput {
  id: string;
  name: string;
  sourceFileName: string | null;
  createdAt: string;
  createStopId: IdGenerator;
  createPackageId?: IdGenerator;
  stops: readonly ImportRow[];
}

function hasUsablePoint(row: Pick<ImportRow, 'lat' | 'lng'>): boolean {
  return isFiniteNumber(row.lat) && isFiniteNumber(row.lng) && Math.abs(row.lat) <= 90 && Math.abs(row.lng) <= 180;
}

/** Whether the rows can become a route without the backend: every row needs its point. */
export function canCreateRouteOffline(rows: readonly ImportRow[]): boolean {
  return rows.length > 0 && rows.every(hasUsablePoint);
}

/** A pending route grouped on the device from the rows, as the backend would group them. */
export function buildLocalRoute(input: LocalRouteInput): Route {
  const cleaned = input.stops.map((row) => {
    if (!hasUsablePoint(row)) throw new MissingCoordinatesForOfflineCreateError(row.name);
    return {
      order: row.order,
      sourceOrder: isFiniteNumber(row.sourceOrder) ? row.sourceOrder : row.order,
      fileStop: row.fileStop ?? null,
      name: row.name.trim(),
      address: row.address.trim(),
      lot: trimmedOrNull(row.lot),
      houseNumber: trimmedOrNull(row.houseNumber),
      neighborhood: trimmedOrNull(row.neighborhood),
      cep: trimmedOrNull(row.cep),
      lat: row.lat,
      lng: row.lng,
    };
  });
  const createPackageId = input.createPackageId ?? input.createStopId;
  const stops = sortByOrder(
    groupPackagesIntoStops(cleaned).map((draft) =>
      buildStopFromGroupedDraft(draft, input.createStopId, createPackageId),
    ),
  );
  return {
    id: input.id,
    name: input.name.trim(),
    sourceFileName: trimmedOrNull(input.sourceFileName),
    orderSource: inferRouteOrderSource(stops),
    status: RouteStatuses.PENDING,
    createdAt: input.createdAt,
    startedAt: null,
    completedAt: null,
    stops,
  };
}

/** The route with each package lacking an address given the first address its tracking code has in the rows. */
export function attachPackageAddressesFromImport(route: Route, rows: readonly ImportRow[]): Route {
  const addressByName = new Map<string, string>();
  for (const row of rows) {
    const name = typeof row.name === 'string' ? row.name.trim() : '';
    const address = typeof row.address === 'string' ? row.address.trim() : '';
    if (name !== '' && address !== '' && !addressByName.has(name)) addressByName.set(name, address);
  }
  return {
    ...route,
    stops: route.stops.map((stop) => ({
      ...stop,
      packages: stop.packages.map((pkg) => ({
        ...pkg,
        address: trimmedOrNull(pkg.address) ?? addressByName.get(pkg.name.trim()) ?? null,
      })),
    })),
  };
}

/**
 * The backend may be down or unreachable (no reply, a time-out, its own
 * trouble); any other refusal is an answer about the rows and is shown instead.
 */
function isTransientFailure(error: unknown): boolean {
  return !(error instanceof BackendRefusalError) || error.temporary;
}

type RouteStore = Pick<RouteRepository, 'getActive' | 'saveActive'>;
type RouteCloud = Pick<RouteCloudRepository, 'create'>;

/**
 * Turns import rows into the active route: created by the backend, or, when
 * the backend cannot be reached and every row has its point, built on the
 * device with its creation queued.
 *
 * The route's id is drawn before the request and sent with it. A create
 * whose reply was lost after the backend stored the route, then replayed from
 * the queue, therefore names the same route, and the backend answers the one
 * it keeps instead of making a second.
 */
export class CreateRouteUseCase {
  constructor(
    private readonly routeRepository: RouteStore,
    private readonly routeCloudRepository: RouteCloud,
    private readonly newId: IdGenerator,
    private readonly enqueueRouteCreate?: (route: Route) => Promise<void>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async execute(input: CreateRouteInput): Promise<Route> {
    if (await this.routeRepository.getActive()) throw new ActiveRouteExistsError();

    const id = this.newId();
    let created: Route;
    try {
      created = await this.routeCloudRepository.create(
        {
          id,
          name: input.name.trim(),
          sourceFileName: input.sourceFileName ?? null,
          stops: input.stops.map((row) => ({
            order: row.order,
            sourceOrder: row.sourceOrder,
            fileStop: row.fileStop ?? null,
            name: row.name,
            address: row.address,
            lot: row.lot ?? null,
            houseNumber: row.houseNumber ?? null,
            neighborhood: row.neighborhood ?? null,
            cep: row.cep ?? null,
            lat: row.lat,
            lng: row.lng,
          })),
        },
        input.token,
      );
    } catch (error) {
      // Only the request itself decides the fallback: once the backend holds
      // the route, a failure on the device must not make a second copy.
      if (!this.enqueueRouteCreate || !isTransientFailure(error) || !canCreateRouteOffline(input.stops)) throw error;
      return this.createOnDevice(id, input, this.enqueueRouteCreate);
    }

    const route = attachPackageAddressesFromImport(
      { ...created, orderSource: inferRouteOrderSource(created.stops) },
      input.stops,
    );
    await this.routeRepository.saveActive(route);
    return route;
  }

  private async createOnDevice(
    id: string,
    input: CreateRouteInput,
    enqueueRouteCreate: (route: Route) => Promise<void>,
  ): Promise<Route> {
    const built = buildLocalRoute({
      id,
      name: input.name,
      sourceFileName: input.sourceFileName ?? null,
      createdAt: this.now().toISOString(),
      createStopId: this.newId,
      createPackageId: this.newId,
      stops: input.stops,
    });
    const route = attachPackageAddressesFromImport(built, input.stops);
    // Queued first: a route stored as active but never queued would exist only on this phone.
    await enqueueRouteCreate(route);
    await this.routeRepository.saveActive(route);
    return route;
  }
}
