/*
 * Builds a full set of route services for tests, with persistence in one in-memory key-value store
 * and the device and the backend replaced by fakes. One FakeRouteBackend stands behind both the
 * route and the history cloud repositories, so its call list shows route and history requests in
 * the order they were made. The returned kit exposes the very fakes the services hold. A test can
 * therefore set up state or failures, run an operation through the services, and then read what
 * was stored or sent.
 */
import { FakeAppState } from '../../../../platform/appState/fake';
import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { FakeLinking } from '../../../../platform/linking/fake';
import { FakeLocation } from '../../../../platform/location/fake';
import { FakeNotifications } from '../../../../platform/notifications/fake';
import { FakeControl } from '../../../../platform/testing/fakeControl';
import { createSequentialUuid } from '../../../../platform/uuid/fake';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { AsyncStorageHistoryRepository } from '../../../history/data/AsyncStorageHistoryRepository';
import { AsyncStorageGeofenceSettingsRepository } from '../../data/AsyncStorageGeofenceSettingsRepository';
import { AsyncStorageNavProviderRepository } from '../../data/AsyncStorageNavProviderRepository';
import { AsyncStorageStopCoordinateReviewRepository } from '../../data/AsyncStorageStopCoordinateReviewRepository';
import { AsyncStorageRouteRepository } from '../../data/AsyncStorageRouteRepository';
import type {
  OptimizeRouteOptions,
  RouteCreateInput,
  RouteOptimizationResult,
  RouteUpdateReply,
} from '../../data/HttpRouteCloudRepository';
import { RouteEngine } from '../../domain/RouteEngine';
import { buildLocalRoute } from '../../domain/CreateRouteUseCase';
import type { GeoPoint, HistoryEntry, ImportRow, Route } from '../../domain/routeRecords';
import type { MeasuredDistance } from '../../domain/SaveCompletedRouteUseCase';
import { createArrivalService } from '../arrivalService';
import { createRouteUseCases } from '../createRouteUseCases';
import { createDriverPositionService } from '../driverPosition';
import type { RouteServices } from '../routeServices';

export interface RouteBackendCall {
  kind: 'create' | 'update' | 'optimize' | 'measureTrip' | 'history';
  routeId: string;
  token: string;
  /** The route or entry as sent. */
  body?: unknown;
}

/**
 * The route and history endpoints as a test sees them: every call is
 * recorded, `control` makes calls fail or hold open, and creates and history
 * saves answer as the backend does.
 */
export class FakeRouteBackend {
  readonly calls: RouteBackendCall[] = [];
  readonly control = new FakeControl();

  /**
   * The call is noted before the control decides its outcome, so a request that fails or is held
   * open still appears in `calls`.
   */
  private record<T>(call: RouteBackendCall, answer: () => T): Promise<T> {
    // The JSON round trip freezes the call as it was at this moment, so later changes to a route
    // object do not alter the record. Fields that are undefined drop out of the copy.
    this.calls.push(JSON.parse(JSON.stringify(call)) as RouteBackendCall);
    return this.control.run(answer);
  }

  /** Groups the rows as the backend does, with ids of its own for the stops and packages. */
  create(input: RouteCreateInput, token: string): Promise<Route> {
    return this.record({ kind: 'create', routeId: input.id ?? '', token, body: input }, () => {
      // Numbering restarts with each create, so these ids are unique only within one answer. When
      // the input has no id, the route itself takes backend-1 and the ids drawn while building its
      // stops begin at backend-2.
      let next = 0;
      const backendId = () => `backend-${(next += 1)}`;
      return buildLocalRoute({
        id: input.id ?? backendId(),
        name: input.name,
        sourceFileName: input.sourceFileName ?? null,
        createdAt: '2027-01-01T08:00:00.000Z',
        createStopId: backendId,
        stops: input.stops as ImportRow[],
      });
    });
  }

  /** What the next replacements answer instead of the route sent, as when another device changed it. */
  currentCopy: Route | null = null;

  update(route: Route, token: string): Promise<RouteUpdateReply> {
    // `currentCopy` is not cleared after use: each later update is also answered as superseded
    // until the test sets it back to null.
    return this.record({ kind: 'update', routeId: route.id, token, body: route }, () =>
      this.currentCopy ? { route: this.currentCopy, superseded: true } : { route, superseded: false },
    );
  }

  optimize(routeId: string, token: string, _options?: OptimizeRouteOptions): Promise<RouteOptimizationResult> {
    // The request is recorded before the answer throws, so a test can check both that optimisation
    // was asked for and how the caller copes without it. The options are not recorded.
    return this.record({ kind: 'optimize', routeId, token }, () => {
      throw new Error('the backend optimiser is down');
    });
  }

  measureTrip(routeId: string, token: string, stopIds: readonly string[], origin: GeoPoint | null = null) {
    // The stop ids are kept in the order given. A missing origin is recorded as null, whereas
    // undefined would vanish in the JSON copy.
    return this.record({ kind: 'measureTrip', routeId, token, body: { stopIds, origin } }, () => ({
      totalDurationSeconds: 600,
      provider: 'test',
    }));
  }

  save(entry: HistoryEntry, token: string): Promise<HistoryEntry> {
    // Only the route id and token are recorded, not the entry. The answered id depends on the
    // route alone, so saving route r1 twice gives backend-r1 both times.
    return this.record({ kind: 'history', routeId: entry.routeId, token }, () => ({
      ...entry,
      id: `backend-${entry.routeId}`,
    }));
  }

  sent(kind: RouteBackendCall['kind']): RouteBackendCall[] {
    return this.calls.filter((call) => call.kind === kind);
  }
}

/** Route services over in-memory stores and fakes, wired like the app's own. */
export function createTestRouteServices(store = new FakeKeyValueStore()) {
  const backend = new FakeRouteBackend();
  const location = new FakeLocation();
  const linking = new FakeLinking();
  const positions = createDriverPositionService(location);
  const routeRepository = new AsyncStorageRouteRepository(store);
  const historyRepository = new AsyncStorageHistoryRepository(store);
  const geofenceSettings = new AsyncStorageGeofenceSettingsRepository(store);
  // The use cases and `services.newId` share this one generator, so both draw their ids from the
  // same source.
  const ids = createSequentialUuid();
  const notifications = new FakeNotifications();
  const appState = new FakeAppState();
  // The arrival service reads `clock.now` through a function, so assigning a new date moves its
  // time without rebuilding the services.
  const clock = { now: new Date('2027-01-01T09:30:00.000Z') };
  const arrival = createArrivalService({ store, location, notifications, now: () => clock.now });
  const roadDistance = { control: new FakeControl(), measured: [] as GeoPoint[][] };

  const services: RouteServices = {
    routeRepository,
    routeCloudRepository: backend,
    historyRepository,
    historyCloudRepository: backend,
    routeEngine: new RouteEngine(),
    ...createRouteUseCases({ routeRepository, routeCloudRepository: backend, geofenceSettings, newId: ids }),
    navProviderRepository: new AsyncStorageNavProviderRepository(store),
    reviewRepository: new AsyncStorageStopCoordinateReviewRepository(store),
    linking,
    newId: ids,
    // One leg of 1 km between each pair of points; `roadDistance.control` holds or fails it.
    measureRoadDistance: (points) =>
      roadDistance.control.run((): MeasuredDistance => {
        // Noted inside the answer, so a measurement appears here only once the control runs it.
        // The array is copied to keep later changes to the caller's list out of the record.
        roadDistance.measured.push([...points]);
        // Three points give two legs of 1000 and a total of 2000; a single point or none gives no
        // legs and a total of 0.
        const legs = points.slice(1).map(() => 1000);
        return { totalDistanceMeters: legs.length * 1000, legDistancesMeters: legs, source: 'osrm' };
      }),
    getDriverPosition: positions.getDriverPosition,
    arrival,
    appState,
  };

  // Reads the store directly, without the repository, and parses afresh on each call, so the
  // result shows what was really written and shares no objects with the running code.
  const storedRoute = (): Route | null => {
    const text = store.values.get(STORAGE_KEYS.ACTIVE_ROUTE);
    return text ? (JSON.parse(text) as Route) : null;
  };

  return {
    services,
    store,
    backend,
    location,
    linking,
    positions,
    ids,
    arrival,
    notifications,
    appState,
    clock,
    roadDistance,
    historyRepository,
    storedRoute,
  };
}
