/*
 * Runs route creation through the real client and repositories against a local HTTP server and an
 * in-memory key-value store. A test sets the server's answer, executes the use case, then compares
 * the returned or rejected result with what was stored as the active route and what was queued for
 * a later create. The cases separate a backend that could not be reached, where the route is built
 * on the device, from one that answered, where its reply or refusal stands. The last group calls
 * the offline helpers directly, without a server.
 */
import type { ServerResponse } from 'node:http';

import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { createSequentialUuid } from '../../../../platform/uuid/fake';
import { ApiError } from '../../../../shared/api/ApiError';
import { createApiClient } from '../../../../shared/api/createApiClient';
import { nodeFetch } from '../../../../shared/api/testing/nodeFetch';
import { sendJson, startTestServer, type TestServer } from '../../../../shared/api/testing/testServer';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { AsyncStorageRouteRepository } from '../../data/AsyncStorageRouteRepository';
import {
  ActiveRouteExistsError,
  attachPackageAddressesFromImport,
  buildLocalRoute,
  canCreateRouteOffline,
  CreateRouteUseCase,
  MissingCoordinatesForOfflineCreateError,
} from '../CreateRouteUseCase';
import { HttpRouteCloudRepository } from '../../data/HttpRouteCloudRepository';
import type { ImportRow, Route } from '../routeRecords';
import { buildPackage, buildRoute, buildStop } from '../testing/routeFixtures';

/**
 * Each order gives its own name, address and point: row 2 is BR2 at "Rua 2, 20", latitude -25.42,
 * longitude -49.22. Rows therefore never share a point unless a test overrides one.
 */
const row = (order: number, overrides: Partial<ImportRow> = {}): ImportRow => ({
  order,
  sourceOrder: order,
  fileStop: null,
  name: `BR${order}`,
  address: `Rua ${order}, ${order * 10}`,
  lot: null,
  houseNumber: null,
  neighborhood: null,
  cep: null,
  lat: -25.4 - order / 100,
  lng: -49.2 - order / 100,
  ...overrides,
});

/** The backend's reply to a create: the rows as one stop each, under the id the request named. */
function createdRoute(body: { id: string; name: string; stops: ImportRow[] }): Route {
  // Package addresses are null in the reply, so an address seen on the resulting route can only
  // have come from the imported rows.
  return buildRoute(
    body.stops.map((stop, index) =>
      buildStop(`server-stop-${index + 1}`, index + 1, {
        lat: stop.lat,
        lng: stop.lng,
        packages: [buildPackage(`server-pkg-${index + 1}`, { name: stop.name, address: null })],
      }),
    ),
    { id: body.id, name: body.name, orderSource: 'proximity' },
  );
}

describe('CreateRouteUseCase', () => {
  let server: TestServer;
  let store: FakeKeyValueStore;
  let queued: Route[];
  let useCase: CreateRouteUseCase;
  // The generator records what it issues, so a test can tell which id was drawn first.
  let ids: ReturnType<typeof createSequentialUuid>;

  beforeEach(async () => {
    server = await startTestServer();
    store = new FakeKeyValueStore();
    queued = [];
    ids = createSequentialUuid();
    // Both the server and the store are new for each test; the clock is fixed so the createdAt of
    // a locally built route can be compared exactly.
    useCase = new CreateRouteUseCase(
      new AsyncStorageRouteRepository(store),
      cloud(),
      ids,
      async (route) => {
        queued.push(route);
      },
      () => new Date('2027-01-01T09:00:00.000Z'),
    );
  });
  afterEach(() => server.close());

  // A function, because the base URL exists only once the hook has started the server. The hook
  // can call it although it is declared further down, since hooks run after the describe body has
  // finished.
  const cloud = () =>
    new HttpRouteCloudRepository(
      createApiClient({ baseUrl: server.baseUrl, getLanguage: () => 'en-US', fetch: nodeFetch }).apiRequest,
    );
  // Reads the raw stored text rather than going through the repository; null means nothing lies
  // under the active-route key.
  const stored = () => {
    const text = store.values.get(STORAGE_KEYS.ACTIVE_ROUTE);
    return text ? (JSON.parse(text) as Route) : null;
  };
  // The name is padded on purpose: tests that expect 'Segunda' also prove the trimming.
  const execute = (rows: ImportRow[]) => useCase.execute({ name: ' Segunda ', stops: rows, token: 'token' });

  it('creates the route on the backend under an id drawn first, and stores the reply', async () => {
    server.handle((request, response) => sendJson(response, 201, createdRoute(JSON.parse(request.body!))));
    const route = await execute([row(1), row(2, { address: '  ' })]);

    const body = JSON.parse(server.requests[0]!.body!);
    expect(body).toMatchObject({ id: ids.issued[0], name: 'Segunda' });
    // The request carries the plain import rows, not stops already grouped with packages.
    expect(body.stops[0]).not.toHaveProperty('packages');
    expect(route.id).toBe(ids.issued[0]);
    expect(route.stops[0]?.packages[0]?.address).toBe('Rua 1, 10');
    // Row 2's address is only spaces, which counts as no address, so the package keeps the null
    // from the reply.
    expect(route.stops[1]?.packages[0]?.address).toBeNull();
    expect(stored()?.id).toBe(route.id);
    expect(queued).toEqual([]);
  });

  it.each([
    ['the backend is down', (response: ServerResponse) => sendJson(response, 503, {})],
    ['the connection drops', (response: ServerResponse) => response.destroy()],
  ])('builds the route on the device and queues its create when %s', async (_case, answer) => {
    server.handle((_request, response) => answer(response));
    const route = await execute([row(1), row(2)]);

    expect(route).toMatchObject({
      id: ids.issued[0],
      status: 'pending',
      name: 'Segunda',
      createdAt: '2027-01-01T09:00:00.000Z',
    });
    expect(route.stops).toHaveLength(2);
    // One route, two stops and two packages make five ids; a smaller set would mean an id was used
    // twice.
    expect(
      new Set([route.id, ...route.stops.flatMap((stop) => [stop.id, ...stop.packages.map((p) => p.id)])]).size,
    ).toBe(5);
    expect(queued).toEqual([route]);
    expect(stored()?.id).toBe(route.id);
  });

  it('takes a create that times out for a backend that cannot be reached', async () => {
    // The handler never answers, so only the client's 50 ms limit ends the request.
    server.handle(() => undefined);
    const impatient = new CreateRouteUseCase(
      new AsyncStorageRouteRepository(store),
      new HttpRouteCloudRepository(
        createApiClient({ baseUrl: server.baseUrl, getLanguage: () => 'en-US', fetch: nodeFetch, timeoutMs: 50 })
          .apiRequest,
      ),
      ids,
      async (route) => {
        queued.push(route);
      },
    );
    const route = await impatient.execute({ name: 'Segunda', stops: [row(1)], token: 'token' });
    expect(queued).toEqual([route]);
  });

  it('shows a refusal of the rows and stores and queues nothing', async () => {
    server.handle((_request, response) =>
      sendJson(response, 422, { code: 'MISSING_COORDINATES', message: 'The stop at stops.0 has no coordinates' }),
    );
    // The row has a valid point, so a local route could have been built. The 422 alone prevents
    // it: the backend was reached and said no, and a queued copy would meet the same answer.
    await expect(execute([row(1)])).rejects.toMatchObject({
      status: 422,
      message: 'The stop at stops.0 has no coordinates',
    });
    expect(stored()).toBeNull();
    expect(queued).toEqual([]);
  });

  it('passes a transient failure on when a row has no point', async () => {
    server.handle((_request, response) => sendJson(response, 502, {}));
    // A 502 would normally lead to the local route, but row 2 cannot be placed without a point.
    // The caller gets the original API error, not the missing-coordinates one.
    await expect(execute([row(1), row(2, { lat: null, lng: null })])).rejects.toBeInstanceOf(ApiError);
    expect(stored()).toBeNull();
    expect(queued).toEqual([]);
  });

  it('never falls back once the backend created the route, whatever fails on the device', async () => {
    server.handle((request, response) => sendJson(response, 201, createdRoute(JSON.parse(request.body!))));
    // Saving fails only after the backend has answered 201. Treating that failure like an
    // unreachable backend would queue a second create for a route that already exists there.
    const failing = new CreateRouteUseCase(
      { getActive: async () => null, saveActive: () => Promise.reject(new Error('disk full')) },
      cloud(),
      ids,
      async (route) => {
        queued.push(route);
      },
    );
    await expect(failing.execute({ name: 'Segunda', stops: [row(1)], token: 'token' })).rejects.toThrow('disk full');
    expect(queued).toEqual([]);
  });

  it('queues the offline create before storing the route as active', async () => {
    server.handle((_request, response) => sendJson(response, 500, {}));
    // Queueing must come first: if the route were stored and queueing then failed, the device
    // would hold an active route whose create is never sent.
    const order: string[] = [];
    const tracking = new CreateRouteUseCase(
      {
        getActive: async () => null,
        saveActive: async () => {
          order.push('stored');
        },
      },
      cloud(),
      ids,
      async () => {
        order.push('queued');
      },
    );
    await tracking.execute({ name: 'Segunda', stops: [row(1)], token: 'token' });
    expect(order).toEqual(['queued', 'stored']);
  });

  it('stores nothing when the offline create cannot be queued', async () => {
    server.handle((_request, response) => sendJson(response, 503, {}));
    const unqueued = new CreateRouteUseCase(new AsyncStorageRouteRepository(store), cloud(), ids, () =>
      Promise.reject(new Error('queue unwritable')),
    );
    await expect(unqueued.execute({ name: 'Segunda', stops: [row(1)], token: 'token' })).rejects.toThrow(
      'queue unwritable',
    );
    // This follows from the order checked above: the rejected queue write ends the call before the
    // store is touched.
    expect(stored()).toBeNull();
  });

  it('refuses before any request while a route is active', async () => {
    store.values.set(STORAGE_KEYS.ACTIVE_ROUTE, JSON.stringify(buildRoute([buildStop('a', 1)])));
    await expect(execute([row(1)])).rejects.toBeInstanceOf(ActiveRouteExistsError);
    // An empty request list shows that the active-route check runs before anything is sent, so no
    // route is created on the backend and then refused on the device.
    expect(server.requests).toHaveLength(0);
  });
});

describe('offline creation helpers', () => {
  // The bounds themselves are valid, so latitude 90 with longitude -180 passes while 90.0001 does
  // not. An empty list is refused too, although it has no bad row.
  it.each([
    ['an empty list', [], false],
    ['latitude 90 and longitude -180', [row(1, { lat: 90, lng: -180 })], true],
    ['latitude 90.0001', [row(1, { lat: 90.0001 })], false],
    ['a missing longitude', [row(1, { lng: null })], false],
  ])('canCreateRouteOffline with %s', (_case, rows, expected) => {
    expect(canCreateRouteOffline(rows)).toBe(expected);
  });

  it('refuses to build a route with a row without a point, naming the row', () => {
    const build = () =>
      buildLocalRoute({
        id: 'r',
        name: 'x',
        sourceFileName: null,
        createdAt: '2027-01-01T09:00:00.000Z',
        createStopId: createSequentialUuid(),
        stops: [row(1), row(2, { name: ' BR2 ', lat: null })],
      });
    expect(build).toThrow(MissingCoordinatesForOfflineCreateError);
    // The name appears with its own spaces: ' BR2 ' directly follows the colon. A string given to
    // toThrow has to occur somewhere in the message, not equal it.
    expect(build).toThrow('MISSING_COORDINATES_FOR_OFFLINE_CREATE: BR2 ');
  });

  it("gives a package without an address the first address of its tracking code's rows", () => {
    const route = buildRoute([
      buildStop('a', 1, { packages: [buildPackage('p1', { name: 'BR1', address: '  ' })] }),
      buildStop('b', 2, { packages: [buildPackage('p2', { name: 'BR9', address: null })] }),
    ]);
    const attached = attachPackageAddressesFromImport(route, [
      row(1, { name: 'BR1', address: 'Rua A, 1' }),
      row(2, { name: ' BR1 ', address: 'Rua B, 2' }),
    ]);
    // Names are matched after trimming, so both rows belong to BR1 and the first one wins. The
    // blank address of p1 counts as missing and is filled; BR9 has no row and stays null.
    expect(attached.stops.map((stop) => stop.packages[0]?.address)).toEqual(['Rua A, 1', null]);
  });
});
