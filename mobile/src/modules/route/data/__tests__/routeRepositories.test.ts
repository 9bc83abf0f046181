/*
 * Checks how the active route is kept on the device and how routes travel to the backend. The
 * device tests run the repository over a fake store and look at its raw text as well as at what is
 * read back. The cloud tests first use a recording request, which captures path and body and
 * answers with a chosen reply, so they pin down the request shapes and the reading of replies. The
 * last block repeats a few calls through the real client and a local server, to cover the path,
 * header and error on the wire.
 */
import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { ApiError } from '../../../../shared/api/ApiError';
import { createApiClient } from '../../../../shared/api/createApiClient';
import { nodeFetch } from '../../../../shared/api/testing/nodeFetch';
import { sendJson, startTestServer, type TestServer } from '../../../../shared/api/testing/testServer';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { AsyncStorageRouteRepository } from '../AsyncStorageRouteRepository';
import { HttpRouteCloudRepository } from '../HttpRouteCloudRepository';
import { buildImportRow } from '../../../import/testing/importFixtures';
import { createRecordingRequest } from '../../../../shared/api/testing/recordingRequest';
import { buildRoute, buildStop } from '../../domain/testing/routeFixtures';

const KEY = STORAGE_KEYS.ACTIVE_ROUTE;

describe('AsyncStorageRouteRepository', () => {
  // The texts fail at different points: the empty one at the falsy check, 'not json' in
  // JSON.parse, and the other two only once normalizeRoute has the parsed value.
  it.each([['not json'], ['null'], ['{"id":"r"}'], ['']])('reads %p as no route and leaves it stored', async (text) => {
    const store = new FakeKeyValueStore({ [KEY]: text });
    expect(await new AsyncStorageRouteRepository(store).getActive()).toBeNull();
    expect(store.values.get(KEY)).toBe(text);
  });

  it('stores and reads a stop without packages with its synthetic package', async () => {
    const store = new FakeKeyValueStore();
    const repository = new AsyncStorageRouteRepository(store);
    const route = buildRoute([buildStop('s1', 1)]);
    // The fixture's own package is emptied out here, so that saving has to supply one.
    await repository.saveActive({ ...route, stops: [{ ...route.stops[0]!, packages: [] }] });
    // Looking at the raw text shows that the package is added on saving and not just on reading.
    expect(JSON.parse(store.values.get(KEY)!).stops[0].packages[0].id).toBe('s1-pkg');
    expect((await repository.getActive())?.stops[0]?.packages[0]?.id).toBe('s1-pkg');
    await repository.clearActive();
    expect(store.values.has(KEY)).toBe(false);
  });

  it('passes a failing store on to the caller', async () => {
    const store = new FakeKeyValueStore();
    // saveActive catches nothing, so the caller learns that the route was not stored.
    store.control.failWith(new Error('disk full'));
    await expect(new AsyncStorageRouteRepository(store).saveActive(buildRoute([]))).rejects.toThrow('disk full');
  });
});

describe('HttpRouteCloudRepository', () => {
  const row = buildImportRow(1, { address: 'Rua A, 1' });

  it('creates from import rows without stop ids or packages, with the id made on the device', async () => {
    const { request, calls } = createRecordingRequest(() => ({
      ...buildRoute([buildStop('s1', 1)]),
      orderSource: 'optimized',
      ownerId: 'x',
    }));
    const created = await new HttpRouteCloudRepository(request).create(
      { id: 'route-uuid', name: 'Rota', stops: [row] },
      'tok',
    );
    // toEqual fails on an extra key that has a value, so a stop id or a packages list in the body
    // would break this. The file name was not given and is sent as null.
    expect(calls[0]).toEqual({
      path: '/routes',
      options: {
        method: 'POST',
        token: 'tok',
        body: {
          id: 'route-uuid',
          name: 'Rota',
          sourceFileName: null,
          stops: [row],
        },
      },
    });
    // The reply's orderSource and unknown fields are dropped; the order source is inferred again.
    expect(created.orderSource).toBe('proximity');
    expect(created).not.toHaveProperty('ownerId');
  });

  it('replays a device route with its ids and packages, and no status or times', async () => {
    const { request, calls } = createRecordingRequest(() => buildRoute([]));
    // The stop is completed on purpose: the create body is built field by field and has no place
    // for a status, which the last expectation confirms.
    const route = buildRoute([buildStop('s1', 1, { status: 'completed' })]);
    await new HttpRouteCloudRepository(request).create(route, 'tok');
    const body = calls[0]?.options.body as { stops: Array<Record<string, unknown>> };
    expect(body).toMatchObject({ id: 'route-1', sourceFileName: 'rota.csv' });
    expect(body).not.toHaveProperty('status');
    expect(body.stops[0]).toMatchObject({ id: 's1', packages: [{ id: 's1-p1', fileStop: null }] });
    expect(body.stops[0]).not.toHaveProperty('status');
  });

  it('updates with every status and time, escaping the id in the path', async () => {
    const { request, calls } = createRecordingRequest(() => buildRoute([]));
    // Unescaped, the slash would split the path and the question mark would begin a query.
    const route = buildRoute([buildStop('s1', 1)], { id: 'a/b?c' });
    await new HttpRouteCloudRepository(request).update(route, 'tok');
    expect(calls[0]?.path).toBe('/routes/a%2Fb%3Fc');
    const body = calls[0]?.options.body as Record<string, unknown>;
    // Array equality compares positions, so the order of the keys counts too. The id is absent
    // because it travels only in the path.
    expect(Object.keys(body)).toEqual(['name', 'sourceFileName', 'status', 'startedAt', 'completedAt', 'stops']);
    // Compares the whole package, so a field the fixture fills in but buildRouteUpdateBody leaves
    // out makes this fail.
    expect((body.stops as Array<{ packages: unknown[] }>)[0]?.packages[0]).toEqual(route.stops[0]?.packages[0]);
  });

  // The rows cover no options, an unusable origin and a full set. One NaN coordinate drops both
  // origin fields, and a scope is sent only when it is 'remaining'.
  it.each([
    [undefined, {}],
    [{ origin: { lat: Number.NaN, lng: 1 }, scope: 'all' }, {}],
    [
      { origin: { lat: -25, lng: -49 }, scope: 'remaining', dryRun: true },
      { originLat: -25, originLng: -49, scope: 'remaining', dryRun: true },
    ],
  ])('optimizes with options %j sending %j', async (options, body) => {
    const { request, calls } = createRecordingRequest(() => buildRoute([]));
    const result = await new HttpRouteCloudRepository(request).optimize('r 1', 'tok', options);
    expect(calls[0]).toMatchObject({ path: '/routes/r%201/optimize', options: { method: 'POST', body } });
    // The reply carries no optimizationMeta, so both figures fall back to null.
    expect(result).toMatchObject({ totalDurationSeconds: null, provider: null });
  });

  it('reads optimisation and trip figures from the reply', async () => {
    // One responder serves both endpoints because their replies differ: optimize nests its figures
    // in optimizationMeta, while measure-trip has them at the top level.
    const { request, calls } = createRecordingRequest((path) =>
      path.endsWith('/optimize')
        ? { ...buildRoute([]), optimizationMeta: { totalDurationSeconds: 900, provider: 'google' } }
        : { totalDurationSeconds: 600 },
    );
    const repository = new HttpRouteCloudRepository(request);
    expect(await repository.optimize('r', 't')).toMatchObject({ totalDurationSeconds: 900, provider: 'google' });
    expect(await repository.measureTrip('r', 't', ['b', 'a'], { lat: 1, lng: 2 })).toEqual({
      totalDurationSeconds: 600,
      provider: null,
    });
    // The stop ids go out in the order given, b before a, without sorting.
    expect(calls[1]?.options.body).toEqual({ stopIds: ['b', 'a'], originLat: 1, originLng: 2 });
  });
});

describe('HttpRouteCloudRepository over the real client', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('sends the escaped id on the wire and passes a refusal on as ApiError', async () => {
    const { apiRequest } = createApiClient({ baseUrl: server.baseUrl, getLanguage: () => 'pt-BR', fetch: nodeFetch });
    const repository = new HttpRouteCloudRepository(apiRequest);
    // Only PATCH succeeds, so the update passes and the later optimize, a POST, gets the 500.
    server.handle((request, response) =>
      request.method === 'PATCH'
        ? sendJson(response, 200, buildRoute([]))
        : sendJson(response, 500, { code: 'BOOM', message: 'down' }),
    );
    await repository.update(buildRoute([], { id: 'x/../y' }), 'tok');
    // encodeURIComponent leaves dots alone but escapes the slashes, so '..' stays inside one path
    // segment and cannot climb out of /routes.
    expect(server.requests[0]).toMatchObject({ method: 'PATCH', path: '/routes/x%2F..%2Fy' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
    await expect(repository.optimize('r', 'tok')).rejects.toEqual(expect.any(ApiError));
  });
});
