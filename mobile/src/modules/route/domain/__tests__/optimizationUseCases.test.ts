/*
 * Runs the three use cases that put a route's stops in a new order against real repositories, one
 * over an in-memory key-value store and one over a recorded request function. A test sets up the
 * answer, runs a use case, then reads the returned route, the calls made and the stored JSON.
 * Stops lie along one north-south line, so the shortest order can be read from their distances.
 * The cases cover who supplies the order, backend or phone, and what is stored, sent or refused.
 */
import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { AsyncStorageRouteRepository } from '../../data/AsyncStorageRouteRepository';
import { HttpRouteCloudRepository } from '../../data/HttpRouteCloudRepository';
import {
  ApplyRouteStopOrderUseCase,
  OptimizeRouteOrderUseCase,
  ReoptimizeRemainingStopsUseCase,
} from '../optimizationUseCases';
import { offsetPoint } from '../optimizer/testing/seededRoutes';
import { CannotOptimizeRouteError, RouteAlreadyStartedError, RouteHasNoStopsError } from '../routeErrors';
import * as routeOrderOptions from '../routeOrderOptions';
import type { Route, Stop } from '../routeRecords';
import { createRecordingRequest } from '../../../../shared/api/testing/recordingRequest';
import { buildPackage, buildRoute, buildStop } from '../testing/routeFixtures';

// Jest lifts this call above the imports, so the real module is fetched inside the factory. The
// device ordering still runs for real; wrapping it lets a test prove that it was not called.
jest.mock('../routeOrderOptions', () => {
  const actual = jest.requireActual('../routeOrderOptions');
  return { ...actual, resolveDeviceStopOrder: jest.fn(actual.resolveDeviceStopOrder) };
});

const TOWN = { lat: -16.68, lng: -49.26 };
const TOKEN = 'access-token';
const ids = (stops: readonly Stop[]) => stops.map((stop) => stop.id);

/** A stop `north` metres from town. */
const at = (id: string, order: number, north: number, overrides: Partial<Stop> = {}) =>
  buildStop(id, order, { ...offsetPoint(TOWN, north, 0), ...overrides });

/** A pending route whose file order zigzags along one street: 0, 300, 100, 200 m. */
const pendingRoute = () => buildRoute([at('s0', 1, 0), at('s300', 2, 300), at('s100', 3, 100), at('s200', 4, 200)]);

/** A pending route whose file numbers its stops along the street, already the shortest order. */
const fileNumberedRoute = () =>
  buildRoute(
    [0, 100, 200, 300].map((north, index) =>
      at(`f${north}`, index + 1, north, { packages: [buildPackage(`p${north}`, { fileStop: index + 1 })] }),
    ),
  );

/** The backend's reply: its own (older) copy of the stops, in the given order. */
function reply(route: Route, order: string[], meta: Record<string, unknown> = {}) {
  // The lookup result is cast, so order may name just stops of the given route. Tests that need a
  // foreign id rewrite the stops afterwards.
  const byId = new Map(route.stops.map((stop) => [stop.id, stop]));
  return {
    ...route,
    orderSource: 'optimized',
    // Older than the phone's: other names and points, and no package discharged yet.
    stops: order.map((id, index) => {
      const stop = byId.get(id) as Stop;
      const packages = stop.packages.map((pkg) => ({ ...pkg, status: 'pending', completedAt: null }));
      // The name and the point 0, 0 are marks: if either turns up in a result, a record was taken
      // from the reply and not from the phone.
      return { ...stop, order: index + 1, name: 'backend copy', lat: 0, lng: 0, packages };
    }),
    optimizationMeta: { totalDurationSeconds: 1800, provider: 'route-service', ...meta },
  };
}

/**
 * The answer function sees path and options, so one function can reply to the optimise request and
 * treat the later update differently.
 */
function setUp(answer: (path: string, options: { method?: string; body?: unknown }) => unknown = () => ({})) {
  const store = new FakeKeyValueStore();
  const repository = new AsyncStorageRouteRepository(store);
  const { request, calls } = createRecordingRequest(answer);
  const cloud = new HttpRouteCloudRepository(request);
  // Reads the store at the moment of the call, so it must run after the use case. Null means that
  // no route was written.
  const stored = () => {
    const text = store.values.get(STORAGE_KEYS.ACTIVE_ROUTE);
    return text ? (JSON.parse(text) as Route) : null;
  };
  return {
    store,
    calls,
    stored,
    optimize: new OptimizeRouteOrderUseCase(repository, cloud),
    apply: new ApplyRouteStopOrderUseCase(repository, cloud),
    reoptimize: new ReoptimizeRemainingStopsUseCase(repository, cloud),
  };
}

const offline = () => new TypeError('Network request failed');

beforeEach(() => {
  // Clears the recorded calls but keeps the wrapped real function, so a call in one test cannot
  // fail the "not called" check of another.
  jest.mocked(routeOrderOptions.resolveDeviceStopOrder).mockClear();
});

describe('OptimizeRouteOrderUseCase', () => {
  it('orders on the device without a token, stores the route and asks nothing', async () => {
    const { optimize, calls, stored } = setUp();
    const result = await optimize.execute(pendingRoute(), null);
    // From s0 at 0 m the nearest stop is at 100 m, then 200, then 300, so the file's zigzag 0,
    // 300, 100, 200 is straightened.
    expect(ids(result.route.stops)).toEqual(['s0', 's100', 's200', 's300']);
    expect(result.route.stops.map((stop) => stop.order)).toEqual([1, 2, 3, 4]);
    expect(result).toMatchObject({ totalDurationSeconds: null, provider: 'nearest_neighbor' });
    expect(result.route.orderSource).toBe('optimized');
    // Without a token there is no update request either; the result lives just on the phone.
    expect(calls).toEqual([]);
    expect(ids(stored()?.stops ?? [])).toEqual(ids(result.route.stops));
  });

  it('falls back to the device when the backend fails, and ignores a failing update', async () => {
    // The failure applies to both requests: the first makes the device do the ordering, the second
    // is swallowed.
    const { optimize, calls, stored } = setUp(() => offline());
    const result = await optimize.execute(pendingRoute(), TOKEN, { origin: TOWN });
    expect(result).toMatchObject({ provider: 'nearest_neighbor', totalDurationSeconds: null });
    expect(calls.map((call) => [call.options.method, call.path])).toEqual([
      ['POST', '/routes/route-1/optimize'],
      ['PATCH', '/routes/route-1'],
    ]);
    // The backend is asked for a dry run even though this run is stored: it proposes an order, and
    // the separate PATCH sends the outcome.
    expect(calls[0]?.options.body).toEqual({ originLat: TOWN.lat, originLng: TOWN.lng, dryRun: true });
    // The route is on the phone although the update failed.
    expect(stored()?.orderSource).toBe('optimized');
  });

  it("applies only the backend's order to the phone's own stops, without ordering on the device", async () => {
    const route = pendingRoute();
    const { optimize, calls, stored } = setUp((path) =>
      path.endsWith('/optimize') ? reply(route, ['s300', 's200', 's100', 's0']) : {},
    );
    const result = await optimize.execute(route, TOKEN);
    expect(ids(result.route.stops)).toEqual(['s300', 's200', 's100', 's0']);
    expect(result.route.stops.map((stop) => stop.name)).not.toContain('backend copy');
    // s300 is second in the phone's route and first in the result, so the latitude must be the
    // phone's own and not the reply's 0.
    expect(result.route.stops[0]?.lat).toBe(route.stops[1]?.lat);
    expect(result).toMatchObject({ totalDurationSeconds: 1800, provider: 'route-service' });
    expect(result.route.orderSource).toBe('optimized');
    expect(routeOrderOptions.resolveDeviceStopOrder).not.toHaveBeenCalled();
    expect(calls.map((call) => call.options.method)).toEqual(['POST', 'PATCH']);
    expect(stored()?.stops[0]?.id).toBe('s300');
  });

  it('stores and sends nothing on a dry run, yet returns the optimised, renumbered route', async () => {
    // The backend fails here too, so the order comes from the device, and the dry run must still
    // hold on that path.
    const { optimize, calls, stored } = setUp(() => offline());
    const result = await optimize.execute(pendingRoute(), TOKEN, { dryRun: true });
    expect(result.route.orderSource).toBe('optimized');
    expect(result.route.stops.map((stop) => stop.order)).toEqual([1, 2, 3, 4]);
    // The question to the backend is allowed on a dry run, as it changes nothing there; the PATCH
    // is what has to stay away.
    expect(calls.map((call) => call.options.method)).toEqual(['POST']);
    expect(stored()).toBeNull();
  });

  // The route has four stops. The last two rows also have four entries, so comparing the counts
  // alone would let them through.
  it.each([
    ['one stop fewer', ['s0', 's100', 's200']],
    ['an unknown stop', ['s0', 's100', 's200', 'elsewhere']],
    ['one stop twice', ['s0', 's100', 's200', 's200']],
  ])('refuses a backend reply with %s and stores nothing', async (_label, order) => {
    const route = pendingRoute();
    const full = reply(route, ['s0', 's100', 's200', 's300']);
    // Each entry copies the first stop and replaces its id and order, so the set of ids is the one
    // thing wrong with the reply.
    const answer = { ...full, stops: order.map((id, index) => ({ ...full.stops[0], id, order: index + 1 })) };
    const { optimize, stored, calls } = setUp(() => answer);
    await expect(optimize.execute(route, TOKEN)).rejects.toBeInstanceOf(CannotOptimizeRouteError);
    expect(stored()).toBeNull();
    // An unusable reply is an error for the caller: unlike a failed request, it does not lead to
    // ordering on the device, and no PATCH follows.
    expect(calls).toHaveLength(1);
  });

  it("does not label the file's own order as optimised when it is kept", async () => {
    const { optimize, stored } = setUp();
    const result = await optimize.execute(fileNumberedRoute(), null);
    expect(ids(result.route.stops)).toEqual(['f0', 'f100', 'f200', 'f300']);
    // Optimising ran, but the outcome equals the numbering in the file, so the route keeps the
    // spreadsheet label.
    expect(result.route.orderSource).toBe('spreadsheet');
    expect(stored()?.orderSource).toBe('spreadsheet');
  });

  // The label depends on the order and the origin together. The file's order counts as the file's
  // own just when no origin was given; with an origin the same sequence is labelled optimised.
  it.each([
    ["the file's order without an origin", ['f0', 'f100', 'f200', 'f300'], null, 'spreadsheet'],
    ["the file's order from an origin", ['f0', 'f100', 'f200', 'f300'], TOWN, 'optimized'],
    ['another order', ['f0', 'f200', 'f100', 'f300'], null, 'optimized'],
  ] as const)('labels a backend reply with %s by where its order came from', async (_label, order, origin, source) => {
    const route = fileNumberedRoute();
    const { optimize } = setUp((path) => (path.endsWith('/optimize') ? reply(route, [...order]) : {}));
    const result = await optimize.execute(route, TOKEN, { origin, dryRun: true });
    expect(ids(result.route.stops)).toEqual(order);
    expect(result.route.orderSource).toBe(source);
  });

  // The second row is both completed and empty and gets the no-stops error, so the check for stops
  // comes before the check of the status.
  it.each([
    ['a started route', { status: 'in_progress' as const }, RouteAlreadyStartedError],
    ['a route without stops, whatever its status', { status: 'completed' as const, stops: [] }, RouteHasNoStopsError],
  ])('refuses %s', async (_label, overrides, error) => {
    const { optimize, calls, stored } = setUp();
    await expect(optimize.execute({ ...pendingRoute(), ...overrides }, TOKEN)).rejects.toBeInstanceOf(error);
    // A token is given, so the empty call list shows that the refusal comes before any request.
    expect(calls).toEqual([]);
    expect(stored()).toBeNull();
  });
});

describe('ApplyRouteStopOrderUseCase', () => {
  it('takes the given stops by their own order, with the given order source, and sends the route', async () => {
    const route = pendingRoute();
    // The names follow the file order 0, 300, 100, 200, not the distance.
    const [s0, s300, s100, s200] = route.stops as [Stop, Stop, Stop, Stop];
    // The list position disagrees with the order field on purpose. Sorting by order, 1 to 4, gives
    // s0, s100, s200, s300.
    const chosen = [
      { ...s300, order: 4 },
      { ...s0, order: 1 },
      { ...s200, order: 3 },
      { ...s100, order: 2 },
    ];
    const { apply, calls, stored } = setUp();
    const result = await apply.execute(route, chosen, 'spreadsheet', TOKEN);
    expect(ids(result.stops)).toEqual(['s0', 's100', 's200', 's300']);
    expect(result.stops.map((stop) => stop.order)).toEqual([1, 2, 3, 4]);
    // The label is taken from the caller as given and not worked out from the stops.
    expect(result.orderSource).toBe('spreadsheet');
    expect(calls.map((call) => [call.options.method, call.path])).toEqual([['PATCH', '/routes/route-1']]);
    expect(stored()?.orderSource).toBe('spreadsheet');
  });

  // The first and last rows keep the length at four, so ids have to be compared. The last one
  // yields s0, s0, s300, s100 and leaves s200 out.
  it.each([
    ['a stop the route lacks', (stops: Stop[]) => [...stops.slice(1), at('other', 4, 0)]],
    ['one stop short', (stops: Stop[]) => stops.slice(1)],
    ['one stop twice and another left out', (stops: Stop[]) => [stops[0], ...stops.slice(0, 3)] as Stop[]],
  ])('refuses a list with %s and stores nothing', async (_label, change) => {
    const route = pendingRoute();
    const { apply, calls, stored } = setUp();
    await expect(apply.execute(route, change(route.stops), 'optimized', TOKEN)).rejects.toBeInstanceOf(
      CannotOptimizeRouteError,
    );
    expect(calls).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('refuses a started route before looking at the list', async () => {
    const { apply } = setUp();
    // An empty list would be refused as well, with another error; getting the started error shows
    // which check runs first.
    await expect(apply.execute({ ...pendingRoute(), status: 'paused' }, [], 'optimized', null)).rejects.toBeInstanceOf(
      RouteAlreadyStartedError,
    );
  });
});

describe('ReoptimizeRemainingStopsUseCase', () => {
  /** Three completed stops, the current stop at 4, and four pending stops lying out of order. */
  function startedRoute(currentPackage: 'delivered' | 'pending', status: Route['status'] = 'in_progress'): Route {
    const done = (id: string, order: number, north: number) =>
      at(id, order, north, { status: 'completed', completedAt: '2027-01-01T09:00:00.000Z' });
    // The current stop lies at 0 m and the pending ones at 400, 100, 300 and 200 m, so any
    // re-ordering is visible. The first argument decides whether the current stop may move.
    return buildRoute(
      [
        done('c1', 1, -300),
        done('c2', 2, -200),
        done('c3', 3, -100),
        at('cur', 4, 0, {
          status: 'in_progress',
          startedAt: '2027-01-01T09:30:00.000Z',
          packages: [buildPackage('cur-1', { status: currentPackage }), buildPackage('cur-2')],
        }),
        at('p400', 5, 400),
        at('p100', 6, 100),
        at('p300', 7, 300),
        at('p200', 8, 200),
      ],
      { status, startedAt: '2027-01-01T08:00:00.000Z' },
    );
  }

  // A route must be under way for this use case: one not yet started and one already finished are
  // both refused.
  it.each(['pending', 'completed'] as const)('refuses a %s route', async (status) => {
    const { reoptimize } = setUp();
    await expect(
      reoptimize.execute({ ...startedRoute('pending'), status }, null, { origin: null }),
    ).rejects.toBeInstanceOf(CannotOptimizeRouteError);
  });

  // In the second row the current stop is held in place by its delivered package, which leaves
  // p400 alone, and a single stop has nothing to be re-ordered against.
  it.each([
    ['one open stop', (route: Route) => route.stops.slice(0, 4)],
    ['two open stops of which the current one holds a delivered package', (route: Route) => route.stops.slice(0, 5)],
  ])('returns the route unchanged with %s', async (_label, stopsOf) => {
    const route = startedRoute('delivered');
    const small = { ...route, stops: stopsOf(route) };
    const { reoptimize, calls, stored } = setUp();
    // The same object comes back, and neither a request nor a write is made, even with a token.
    expect(await reoptimize.execute(small, TOKEN, { origin: null })).toBe(small);
    expect(calls).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('keeps the finished stops and a current stop whose discharge has begun, and re-orders the rest behind', async () => {
    const { reoptimize, stored } = setUp();
    const result = await reoptimize.execute(startedRoute('delivered', 'paused'), null, { origin: TOWN });
    // The origin is the current stop's own position, so the rest follows by distance: 100, 200,
    // 300, 400 m.
    expect(ids(result.stops)).toEqual(['c1', 'c2', 'c3', 'cur', 'p100', 'p200', 'p300', 'p400']);
    expect(result.stops.map((stop) => stop.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(result.stops.slice(3).map((stop) => stop.status)).toEqual(['in_progress', ...Array(4).fill('pending')]);
    // A paused route may be re-ordered and stays paused.
    expect(result).toMatchObject({ status: 'paused', orderSource: 'optimized' });
    expect(stored()?.stops[4]?.id).toBe('p100');
  });

  it('re-orders a current stop without any final package with the others', async () => {
    const { reoptimize } = setUp();
    // At 390 m the origin is 10 m from p400 but 390 m from the current stop, so p400 must come
    // first.
    const origin = offsetPoint(TOWN, 390, 0);
    const result = await reoptimize.execute(startedRoute('pending'), null, { origin });
    expect(ids(result.stops).slice(0, 4)).toEqual(['c1', 'c2', 'c3', 'p400']);
    const current = result.stops.filter((stop) => stop.status === 'in_progress');
    // Exactly one stop may be in progress: the new first stop takes that status over.
    expect(ids(current)).toEqual(['p400']);
    const former = result.stops.find((stop) => stop.id === 'cur');
    // The former current stop goes back to pending but keeps its start time.
    expect(former).toMatchObject({ status: 'pending', startedAt: '2027-01-01T09:30:00.000Z' });
  });

  it("applies the backend's order to the phone's own records and sends nothing back", async () => {
    const route = startedRoute('delivered');
    // Reversed, the reply reads p200, p100, p400, p300, cur, c3, c2, c1. Just the sequence of the
    // movable stops is used; finished and current stops keep their places in front.
    const { reoptimize, calls, stored } = setUp((path) =>
      path.endsWith('/optimize')
        ? reply(route, ['c1', 'c2', 'c3', 'cur', 'p300', 'p400', 'p100', 'p200'].reverse())
        : {},
    );
    const result = await reoptimize.execute(route, TOKEN, { origin: TOWN });
    expect(ids(result.stops)).toEqual(['c1', 'c2', 'c3', 'cur', 'p200', 'p100', 'p400', 'p300']);
    expect(result.stops.map((stop) => stop.name)).not.toContain('backend copy');
    // The phone's discharge of the current stop survives the backend's older copy.
    expect(result.stops[3]?.packages[0]?.status).toBe('delivered');
    expect(result.orderSource).toBe('optimized');
    expect(calls.map((call) => call.options.method)).toEqual(['POST']);
    // Here the request carries a scope and no dry-run flag, and no PATCH follows when the
    // backend's order is used.
    expect(calls[0]?.options.body).toEqual({ originLat: TOWN.lat, originLng: TOWN.lng, scope: 'remaining' });
    expect(stored()?.stops[4]?.id).toBe('p200');
  });

  it('orders on the device when the backend leaves a stop out, and sends the result', async () => {
    const route = startedRoute('delivered');
    // The reply lacks p100. This use case does not refuse it as the optimise one does: it orders
    // on the device, and the PATCH then sends that order.
    const { reoptimize, calls } = setUp((path) =>
      path.endsWith('/optimize') ? reply(route, ['c1', 'c2', 'c3', 'cur', 'p400', 'p300', 'p200']) : {},
    );
    const result = await reoptimize.execute(route, TOKEN, { origin: TOWN });
    expect(ids(result.stops)).toEqual(['c1', 'c2', 'c3', 'cur', 'p100', 'p200', 'p300', 'p400']);
    expect(calls.map((call) => call.options.method)).toEqual(['POST', 'PATCH']);
  });

  it('orders on the device when storing the backend order fails, and stores again', async () => {
    const route = startedRoute('delivered');
    const { reoptimize, store, stored } = setUp((path) =>
      path.endsWith('/optimize') ? reply(route, ['c1', 'c2', 'c3', 'cur', 'p400', 'p300', 'p200', 'p100']) : {},
    );
    // Just one store operation fails, so the write of the backend's order is lost and the next one
    // succeeds.
    store.control.failWith(new Error('disk full'), 1);
    const result = await reoptimize.execute(route, TOKEN, { origin: TOWN });
    // The backend proposed 400 down to 100 m; the rising order shows that the device's result
    // replaced it.
    expect(ids(result.stops).slice(4)).toEqual(['p100', 'p200', 'p300', 'p400']);
    expect(ids(stored()?.stops ?? [])).toEqual(ids(result.stops));
  });
});
