/*
 * Exercises the completed-route history from the device store up to the use case that merges in
 * the backend's list. The storage tests run the real repository over an in-memory store and look
 * at its raw values, so they pin the stored layout as well as the returned entries. The later
 * tests put a recorded request or a fake cloud behind the use case and count what reaches the
 * backend. Expected orders rely on the newest-first sort, with equal times settled by id in
 * descending order.
 */
import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import type { HistoryEntry, Route } from '../../../route/domain/routeRecords';
import { createRecordingRequest } from '../../../../shared/api/testing/recordingRequest';
import { buildPackage, buildRoute, buildStop } from '../../../route/domain/testing/routeFixtures';
import { AsyncStorageHistoryRepository, historyRouteKey } from '../AsyncStorageHistoryRepository';
import { HttpHistoryCloudRepository } from '../HttpHistoryCloudRepository';
import { ListHistoryUseCase } from '../../domain/ListHistoryUseCase';
import { FakeHistoryCloud } from '../../../reports/testing/createTestHistoryScreensComposition';
import { sortHistoryEntriesByCompletedAt } from '../../domain/sortHistoryEntriesByCompletedAt';

const smallRoute = (routeId: string): Route => buildRoute([buildStop(`${routeId}-s1`, 1)], { id: routeId });

/**
 * Entries built without a time share the same `completedAt`, so their listed order comes from the
 * id alone. Pass a time wherever a test is about order by date.
 */
const entry = (id: string, routeId: string, completedAt = '2027-01-01T10:00:00.000Z', route?: Route): HistoryEntry => ({
  id,
  routeId,
  name: `Route ${routeId}`,
  completedAt,
  completedCount: 1,
  skippedCount: 0,
  totalCount: 1,
  durationMs: 3_600_000,
  totalDistanceMeters: 12_000,
  legDistancesMeters: [12_000],
  distanceSource: 'osrm',
  route: route ?? smallRoute(routeId),
});

/** A completed day of about 110 stops with one or two packages each, as a driver's history holds. */
function realisticRoute(routeId: string): Route {
  // Packages alternate between one and two per stop, so the 110 stops carry 55 × 1 + 55 × 2 = 165
  // packages.
  const stops = Array.from({ length: 110 }, (_, index) => {
    const order = index + 1;
    const packages = Array.from({ length: 1 + (index % 2) }, (_unused, p) =>
      buildPackage(`${routeId}-p${order}-${p}`, {
        name: `BR${String(2_400_000_000 + order * 10 + p)}`,
        sourceOrder: order * 2 + p,
        fileStop: order,
        address: `Rua Desembargador Westphalen ${100 + order}, Apto ${p + 1}, Rebouças`,
        status: 'delivered',
        completedAt: '2027-01-01T12:00:00.000Z',
      }),
    );
    return buildStop(`${routeId}-stop-${order}`, order, {
      name: packages.length > 1 ? `${packages[0]!.name} +1` : packages[0]!.name,
      address: `Rua Desembargador Westphalen ${100 + order}, Rebouças, Curitiba - PR`,
      neighborhood: 'Rebouças',
      cep: '80220-030',
      lot: String(order),
      houseNumber: String(100 + order),
      lat: -25.44 - order / 10_000,
      lng: -49.27 - order / 10_000,
      status: 'completed',
      startedAt: '2027-01-01T11:00:00.000Z',
      completedAt: '2027-01-01T12:00:00.000Z',
      confirmationMethod: 'manual',
      packages,
    });
  });
  return buildRoute(stops, {
    id: routeId,
    status: 'completed',
    startedAt: '2027-01-01T08:00:00.000Z',
    completedAt: '2027-01-01T17:00:00.000Z',
  });
}

describe('AsyncStorageHistoryRepository', () => {
  it('keeps 200 realistic entries with no stored value above 1 MB, and lists them all', async () => {
    const store = new FakeKeyValueStore();
    const repository = new AsyncStorageHistoryRepository(store);
    // `Date.UTC` carries day overflow into later months, so day 199 becomes 19 July 2026 and each
    // entry is one day newer than the one before.
    const days = Array.from({ length: 200 }, (_, day) =>
      entry(`e${day}`, `r${day}`, new Date(Date.UTC(2026, 0, 1 + day, 18)).toISOString(), realisticRoute(`r${day}`)),
    );
    // Guards the fixture itself: with small entries the size limit below would pass even if
    // everything sat in one value. At this size, 200 entries exceed 10 million characters
    // together.
    expect(JSON.stringify(days[0]).length).toBeGreaterThan(50_000);
    for (const day of days) await repository.save(day);

    // Looks at every stored value, the index as well as the routes, since the index also grows
    // with each entry.
    const largest = Math.max(...[...store.values.values()].map((value) => value.length));
    expect(largest).toBeLessThan(1_000_000);
    const listed = await repository.list();
    expect(listed).toHaveLength(200);
    expect(listed[0]?.id).toBe('e199');
    // The last listed entry is the oldest, `e0`; its full stop list shows that later saves left
    // its route alone.
    expect(listed[199]?.route.stops).toHaveLength(110);
  });

  // The third save replaces `local-1` because both are for `r1`; the fourth replaces `shared/r2`
  // because the id matches, although the route differs. The times are equal, so `shared` sorts
  // ahead of `server-1`.
  it('replaces the entry of the same route and the entry with the same id, dropping their routes', async () => {
    const store = new FakeKeyValueStore();
    const repository = new AsyncStorageHistoryRepository(store);
    await repository.save(entry('local-1', 'r1'));
    await repository.save(entry('shared', 'r2'));
    await repository.save(entry('server-1', 'r1'));
    await repository.save(entry('shared', 'r3'));
    expect((await repository.list()).map((e) => `${e.id}/${e.routeId}`)).toEqual(['shared/r3', 'server-1/r1']);
    // No index entry names `r2` any more, so a route value left behind would never be read or
    // removed.
    expect(store.values.has(historyRouteKey('r2'))).toBe(false);
  });

  // Each save uses its own repository instance, so this holds only because the queue is keyed by
  // the store. With a queue per instance, both could read the empty index and the later write
  // would lose the other's entry.
  it('two saves at once keep both entries', async () => {
    const store = new FakeKeyValueStore();
    store.control.hold();
    const first = new AsyncStorageHistoryRepository(store).save(entry('a', 'r1'));
    const second = new AsyncStorageHistoryRepository(store).save(entry('b', 'r2'));
    await Promise.resolve();
    store.control.release();
    await Promise.all([first, second]);
    expect((await new AsyncStorageHistoryRepository(store).list()).map((e) => e.id).sort()).toEqual(['a', 'b']);
  });

  // `e2` wins over `e1` by its place in the array, although `e1` was completed a day later.
  // `broken` has ids but no route, so it is carried into the index while `list` leaves it out.
  it('moves a history kept in one array to the new layout once, keeping the first entry of a route', async () => {
    const stopWithoutPackages = { ...buildStop('s1', 1), packages: [] };
    const legacy = [
      {
        ...entry('e2', 'r1', '2027-01-02T10:00:00.000Z'),
        route: { ...smallRoute('r1'), stops: [stopWithoutPackages] },
      },
      entry('e1', 'r1', '2027-01-03T10:00:00.000Z'),
      entry('e3', 'r2', '2027-01-01T10:00:00.000Z'),
      { id: 'broken', routeId: 'r9', completedAt: '2027-01-05T10:00:00.000Z' },
    ];
    const store = new FakeKeyValueStore({ [STORAGE_KEYS.HISTORY]: JSON.stringify(legacy) });
    const listed = await new AsyncStorageHistoryRepository(store).list();
    expect(listed.map((e) => e.id)).toEqual(['e2', 'e3']);
    // The first stop was stored with no packages; normalising the route during the move gives it
    // one.
    expect(listed[0]?.route.stops[0]?.packages[0]?.id).toBe('s1-pkg');
    expect(JSON.parse(store.values.get(STORAGE_KEYS.HISTORY)!)).toMatchObject({ version: 2 });
    // A small index shows that the routes really left the history key.
    expect(store.values.get(STORAGE_KEYS.HISTORY)!.length).toBeLessThan(2_000);
  });

  // `odd` has no readable rival for `r5`, so it is carried over as stored. `odd-twin` loses `r1`
  // to `e1` although it comes first and is newer, because a readable entry takes precedence.
  it('moves an entry whose route it cannot read as it was, until a save for its route replaces it', async () => {
    // A route that lost its stop list cannot be read.
    const unreadable = { ...smallRoute('r5'), stops: null };
    const legacy = [
      { ...entry('odd', 'r5', '2027-01-04T10:00:00.000Z'), route: unreadable },
      { ...entry('odd-twin', 'r1', '2027-01-03T10:00:00.000Z'), route: unreadable },
      entry('e1', 'r1', '2027-01-02T10:00:00.000Z'),
    ];
    const store = new FakeKeyValueStore({ [STORAGE_KEYS.HISTORY]: JSON.stringify(legacy) });
    const repository = new AsyncStorageHistoryRepository(store);
    expect((await repository.list()).map((e) => e.id)).toEqual(['e1']);
    expect(JSON.parse(store.values.get(historyRouteKey('r5'))!)).toEqual(unreadable);

    await repository.save(entry('e2', 'r2', '2027-01-05T10:00:00.000Z'));
    // Reads the raw index, since `list` would hide `odd`; saving an unrelated route must keep its
    // summary.
    expect(JSON.parse(store.values.get(STORAGE_KEYS.HISTORY)!).entries.map((e: HistoryEntry) => e.id)).toEqual([
      'e2',
      'odd',
      'e1',
    ]);
    // Matches `odd` by route, not by id, and overwrites the unreadable value under the `r5` key.
    await repository.save(entry('srv-5', 'r5', '2027-01-06T10:00:00.000Z'));
    expect((await repository.list()).map((e) => e.id)).toEqual(['srv-5', 'e2', 'e1']);
  });

  // Each text stops at a different check: the first fails to parse, the second has no matching
  // version, and the third parses to null.
  it.each([['not json'], ['{"a":1}'], ['null']])(
    'reads %p as an empty history and leaves it until a save',
    async (text) => {
      const store = new FakeKeyValueStore({ [STORAGE_KEYS.HISTORY]: text });
      const repository = new AsyncStorageHistoryRepository(store);
      expect(await repository.list()).toEqual([]);
      // Reading must not write here; the text is replaced only by the save that follows.
      expect(store.values.get(STORAGE_KEYS.HISTORY)).toBe(text);
      await repository.save(entry('a', 'r1'));
      expect(await repository.list()).toHaveLength(1);
    },
  );

  // The entry is checked before the save joins the queue, so a refusal leaves the store untouched.
  // `save` is async, which turns the throw into a rejected promise.
  it('refuses to save an entry without a route', async () => {
    const repository = new AsyncStorageHistoryRepository(new FakeKeyValueStore());
    await expect(repository.save({ ...entry('a', 'r1'), route: undefined as unknown as Route })).rejects.toThrow();
    expect(await repository.list()).toEqual([]);
  });
});

describe('sortHistoryEntriesByCompletedAt', () => {
  // `b` at 07:00 with offset -03:00 is the same instant as `a` at 10:00 UTC, so the id decides and
  // `b` leads. Comparing the strings would put it after `c`. The unreadable date goes last.
  it('orders by instant, newest first, then by id descending', () => {
    const sorted = sortHistoryEntriesByCompletedAt([
      { id: 'a', completedAt: '2027-01-01T10:00:00.000Z' },
      { id: 'b', completedAt: '2027-01-01T07:00:00.000-03:00' },
      { id: 'c', completedAt: '2027-01-01T09:00:00.000Z' },
      { id: 'd', completedAt: 'garbage' },
    ]);
    expect(sorted.map((e) => e.id)).toEqual(['b', 'a', 'c', 'd']);
  });
});

describe('history with the backend', () => {
  it('posts an entry without its id and with missing distances as null', async () => {
    const { request, calls } = createRecordingRequest(() => ({ id: 'srv' }));
    const { id: _id, ...rest } = entry('local', 'r1');
    // An undefined field would vanish from the JSON body, so the missing distance has to be sent
    // as an explicit null.
    await new HttpHistoryCloudRepository(request).save(
      { ...rest, id: 'local', totalDistanceMeters: undefined as unknown as null, distanceSource: null },
      'tok',
    );
    expect(calls[0]?.path).toBe('/history');
    expect(calls[0]?.options.body).not.toHaveProperty('id');
    expect(calls[0]?.options.body).toMatchObject({ routeId: 'r1', totalDistanceMeters: null, distanceSource: null });
  });

  it('merges the backend list with one index write, keeping entries only the device has', async () => {
    const store = new FakeKeyValueStore();
    const local = new AsyncStorageHistoryRepository(store);
    await local.save(entry('device-1', 'r1'));
    await local.save(entry('device-2', 'r2', '2027-01-02T10:00:00.000Z'));
    // `srv-1` takes the place of `device-1` through their shared route, `srv-3` is new, and `bad`
    // has no `routeId`, so it is skipped without failing the merge.
    const remote = [entry('srv-1', 'r1'), entry('srv-3', 'r3', '2027-01-03T10:00:00.000Z'), { id: 'bad' }];
    const { request } = createRecordingRequest(() => remote);
    // Set up after the two local saves, so only the merge's writes are counted.
    const setItem = jest.spyOn(store, 'setItem');
    const listed = await new ListHistoryUseCase(local, new HttpHistoryCloudRepository(request)).execute('tok');
    expect(listed.map((e) => e.id)).toEqual(['srv-3', 'device-2', 'srv-1']);
    // Filtered by key because route values are written through `setItem` too.
    expect(setItem.mock.calls.filter(([key]) => key === STORAGE_KEYS.HISTORY)).toHaveLength(1);
  });

  it.each([
    ['without a token', null, () => []],
    ['when the backend cannot be reached', 'tok', () => new TypeError('Network request failed')],
  ])('returns the local list %s', async (_label, token, reply) => {
    const local = new AsyncStorageHistoryRepository(new FakeKeyValueStore());
    await local.save(entry('a', 'r1'));
    const { request, calls } = createRecordingRequest(reply);
    const listed = await new ListHistoryUseCase(local, new HttpHistoryCloudRepository(request)).execute(token);
    expect(listed.map((e) => e.id)).toEqual(['a']);
    // With no token the backend is not asked at all; with one, the failed request still counts as
    // a call.
    expect(calls).toHaveLength(token ? 1 : 0);
  });
});

describe('history fetched by its tag and once per visit', () => {
  function setUp() {
    const local = new AsyncStorageHistoryRepository(new FakeKeyValueStore());
    const cloud = new FakeHistoryCloud();
    const calls: Array<string | null | undefined> = [];
    // Bound before `cloud.list` is replaced, so the wrapper reaches the fake's own method instead
    // of calling itself.
    const list = cloud.list.bind(cloud);
    cloud.list = (token, knownTag) => {
      calls.push(knownTag);
      return list(token, knownTag);
    };
    return { local, cloud, calls, useCase: new ListHistoryUseCase(local, cloud) };
  }

  it('sends the tag of the merged listing and keeps the device copy while the backend has nothing new', async () => {
    const { local, cloud, calls, useCase } = setUp();
    cloud.entries = [entry('srv-1', 'r1')];
    expect((await useCase.execute('tok')).map((e) => e.id)).toEqual(['srv-1']);
    const tag = await local.listingTag();
    // The first request carries null because an empty store has no tag; the merge then stores the
    // one it received.
    expect([calls[0], tag]).toEqual([null, expect.any(String)]);

    // A route finished on the device meanwhile stays, and a later save keeps the tag.
    await local.save(entry('device-2', 'r2', '2027-01-02T10:00:00.000Z'));
    // A plain save passes no tag to the merge, which therefore writes the stored one back.
    expect(await local.listingTag()).toBe(tag);
    expect((await useCase.execute('tok')).map((e) => e.id)).toEqual(['device-2', 'srv-1']);
    expect(calls[1]).toBe(tag);

    cloud.entries = [entry('srv-3', 'r3', '2027-01-03T10:00:00.000Z'), ...cloud.entries];
    expect((await useCase.execute('tok')).map((e) => e.id)).toEqual(['srv-3', 'device-2', 'srv-1']);
    expect(await local.listingTag()).not.toBe(tag);
  });

  // Running count of backend calls: 1 for the two simultaneous reads and the one in the
  // overlapping visit, 2 after the token changes, 3 for the failed read, 4 for the retry, whose
  // result also serves the read after it.
  it('asks the backend once while screens of the history stay open, again after a failure or a new token', async () => {
    const { cloud, calls, useCase } = setUp();
    cloud.entries = [entry('srv-1', 'r1')];
    const endSummary = useCase.beginVisit();
    await Promise.all([useCase.execute('tok'), useCase.execute('tok')]);
    const endHistory = useCase.beginVisit();
    expect((await useCase.execute('tok')).map((e) => e.id)).toEqual(['srv-1']);
    expect(calls).toHaveLength(1);

    await useCase.execute('renewed');
    expect(calls).toHaveLength(2);

    endSummary();
    endHistory();
    // Ending the same visit twice must not upset the count of open visits; the reads in the next
    // visit would otherwise go wrong.
    endHistory();
    cloud.failure = new TypeError('Network request failed');
    const endDetail = useCase.beginVisit();
    await useCase.execute('renewed');
    cloud.failure = null;
    await useCase.execute('renewed');
    await useCase.execute('renewed');
    expect(calls).toHaveLength(4);
    endDetail();

    // Without a visit every read asks.
    await useCase.execute('renewed');
    // With no visit open nothing is reused, so these two reads raise the count from 4 to 6.
    await useCase.execute('renewed');
    expect(calls).toHaveLength(6);
  });
});
