/*
 * Exercises the sync queue from enqueue to flush: items enter through the enqueue service or the
 * queue itself, are kept as text in a key-value store, and leave through a flush that sends them
 * to a fake backend. Tests that touch the queue build their own kit, so no stored state passes
 * between them. The time of a flush is passed in as `nowMs`, so back-off waits are stepped over
 * instead of slept through. Refusals come from setting `backend.fail` or from swapping a single
 * method. Results are read from `backend.sent`, the flush's counts and what is left in the list.
 */
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { ApiError } from '../../../../shared/api/ApiError';
import { buildRoute, buildStop } from '../../../route/domain/testing/routeFixtures';
import type { HistoryEntry, Route } from '../../../route/domain/routeRecords';
import { syncPayloadKey } from '../../data/AsyncStorageSyncQueueRepository';
import { createTestSyncServices } from '../../testing/createTestSyncServices';
import { computeNextAttemptAt, isSyncItemDue } from '../syncBackoff';
import type { SyncQueueItem } from '../syncQueueItem';

/**
 * Base instant of the flushes; offsets from it place a later flush just before or exactly on the
 * end of a wait.
 */
const T0 = Date.parse('2027-01-01T12:00:00.000Z');
const TOKEN = 'token-a';

/**
 * The stop id is derived from the route id, so the payloads of two routes differ. Without a `name`
 * override the fixture's own name stays, which a later test reads back as 'Segunda'.
 */
const route = (id: string, overrides: Partial<Route> = {}) =>
  buildRoute([buildStop(`${id}-s1`, 1)], { id, ...overrides });

/**
 * The id starts with `local-` so that the backend's answer, `backend-r1` for route r1, can be told
 * from the device's entry. The queue finds the route of a history item through `routeId`, not
 * through `id`.
 */
function entry(routeId: string): HistoryEntry {
  return {
    id: `local-${routeId}`,
    routeId,
    name: 'Segunda',
    completedAt: '2027-01-01T18:00:00.000Z',
    completedCount: 1,
    skippedCount: 0,
    totalCount: 1,
    durationMs: 1000,
    totalDistanceMeters: 0,
    legDistancesMeters: [],
    distanceSource: 'haversine',
    route: route(routeId, { status: 'completed' }),
  };
}

/**
 * An answered refusal, which uses up one of the item's attempts; a network error or a 401 does
 * not.
 */
const refusal = (status = 500) => new ApiError(status, 'INTERNAL_ERROR', 'boom');

/**
 * Lifts the enqueue and flush services to the top of a fresh kit, next to its store, queue and
 * backend.
 */
function setUp() {
  const kit = createTestSyncServices();
  return { ...kit, enqueue: kit.services.enqueue, flush: kit.services.flush };
}

describe('back-off', () => {
  // The delay is 2 to the power of the attempts, in seconds, with the exponent held at 1 or more,
  // so 0 and 1 both give 2 s. Eight attempts give 256 s; nine would give 512 s and are cut to the
  // 300 s cap.
  test.each([
    [0, 2_000],
    [1, 2_000],
    [2, 4_000],
    [7, 128_000],
    [8, 256_000],
    [9, 300_000],
  ])('after %i failures the next send waits %i ms', (attempts, delay) => {
    expect(computeNextAttemptAt(attempts, T0)).toBe(new Date(T0 + delay).toISOString());
  });

  // The limit is inclusive: one millisecond early is not due, the exact time is. `failedAt` is
  // looked at first, so a failed item stays out even with a null `nextAttemptAt`, which otherwise
  // means at once.
  test('an item is due at its time, never while failed', () => {
    const due = { failedAt: null, nextAttemptAt: new Date(T0).toISOString() };
    expect(isSyncItemDue(due, T0 - 1)).toBe(false);
    expect(isSyncItemDue(due, T0)).toBe(true);
    expect(isSyncItemDue({ failedAt: 'x', nextAttemptAt: null }, T0)).toBe(false);
  });
});

describe('the stored queue', () => {
  // Text that does not parse, and text that parses to something other than a list, both read as
  // empty, so `list()` resolves instead of rejecting.
  test.each([['{}'], ['not json'], ['']])('the stored value %j is an empty queue', async (text) => {
    const { store, queue } = setUp();
    store.values.set(STORAGE_KEYS.SYNC_QUEUE, text);
    expect(await queue.list()).toEqual([]);
  });

  // Entry a is left out for its numeric `createdAt`, not for its id: the send order compares
  // `createdAt` as ISO text, which a number would not fit.
  test('entries without text ids are left out and the others completed', async () => {
    const { store, queue } = setUp();
    store.values.set(
      STORAGE_KEYS.SYNC_QUEUE,
      JSON.stringify([
        { id: 'a', type: 'update_route', payload: {}, createdAt: 1 },
        { id: 'b', type: 'update_route', payload: {}, createdAt: '2027-01-01T00:00:00.000Z' },
      ]),
    );
    // The defaults make the completed item sendable at once: no attempts, no wait, not failed, and
    // a null account, which lets any signed-in account send it.
    expect(await queue.list()).toEqual([
      {
        id: 'b',
        type: 'update_route',
        payload: {},
        createdAt: '2027-01-01T00:00:00.000Z',
        attempts: 0,
        nextAttemptAt: null,
        failedAt: null,
        lastError: null,
        accountId: null,
      },
    ]);
  });

  test('the list keeps no payloads: each lives under its own key, from its enqueue to its removal', async () => {
    const { enqueue, queue, store } = setUp();
    const first = await enqueue.enqueueRouteUpdate(route('r1'));
    const second = await enqueue.enqueueRouteCreate(route('r2'));
    // The raw stored text is checked here, because `queue.list()` joins the payloads back in and
    // would hide where they are kept.
    expect(store.values.get(STORAGE_KEYS.SYNC_QUEUE)).not.toContain('"payload"');
    expect(JSON.parse(store.values.get(syncPayloadKey(first.id)) ?? 'null')).toEqual(route('r1'));

    // Removal takes the payload key along with the list entry, and must leave the keys of other
    // items alone.
    await queue.remove(first.id);
    expect(store.values.has(syncPayloadKey(first.id))).toBe(false);
    expect(store.values.has(syncPayloadKey(second.id))).toBe(true);
    // A fresh run over the same store reads the payloads back.
    const again = createTestSyncServices(store).queue;
    expect((await again.list()).map((item) => item.payload)).toEqual([route('r2')]);
  });

  test('a list stored whole, payloads inside, is read as it stands and moved out by the next write', async () => {
    const { store, queue } = setUp();
    // This shape has no attempts, wait or account either, so reading it also relies on the
    // defaults for absent fields.
    const whole = [{ id: 'old', type: 'update_route', payload: route('r1'), createdAt: '2027-01-01T00:00:00.000Z' }];
    store.values.set(STORAGE_KEYS.SYNC_QUEUE, JSON.stringify(whole));
    expect((await queue.list()).map((item) => item.payload)).toEqual([route('r1')]);
    // Any write would do to move the payload out; this one also shows that an absent attempt count
    // starts from zero and becomes 1.
    await queue.recordFailure('old', 'boom');
    expect(store.values.get(STORAGE_KEYS.SYNC_QUEUE)).not.toContain('"payload"');
    // A second kit over the same store has nothing in memory, so the payload it lists must have
    // come from the item's own key.
    expect((await createTestSyncServices(store).queue.list()).map((item) => [item.payload, item.attempts])).toEqual([
      [route('r1'), 1],
    ]);
  });

  test('payloads that no listed item names are swept on the first read of a run', async () => {
    const { store, queue } = setUp();
    store.values.set(STORAGE_KEYS.SYNC_QUEUE, '[]');
    // The list is stored as empty, so no item names this payload and the first `list()` has to
    // delete it, as well as answer with no items.
    store.values.set(syncPayloadKey('left-behind'), JSON.stringify(route('r1')));
    expect(await queue.list()).toEqual([]);
    expect(store.values.has(syncPayloadKey('left-behind'))).toBe(false);
  });

  // The newer update does not take the old one's place: r1 was queued first, yet ends up behind
  // the create of r2. Only the earlier update of the same route is replaced; r2 is untouched.
  test('two updates of one route leave one item, the newer, at the end of the list', async () => {
    const { enqueue, queue } = setUp();
    await enqueue.enqueueRouteUpdate(route('r1', { name: 'old' }));
    await enqueue.enqueueRouteCreate(route('r2'));
    await enqueue.enqueueRouteUpdate(route('r1', { name: 'new' }));
    const items = await queue.list();
    expect(items.map((item) => [item.type, (item.payload as Route).id])).toEqual([
      ['create_route', 'r2'],
      ['update_route', 'r1'],
    ]);
    expect((items[1]?.payload as Route).name).toBe('new');
  });

  test("an enqueue landing between another operation's read and write is kept", async () => {
    const { enqueue, queue, store } = setUp();
    const first = await enqueue.enqueueRouteUpdate(route('r1'));
    // Both reads would see [r1]; whichever wrote last would undo the other.
    store.control.hold();
    // Neither call is awaited before the release, so both are under way while the store is held.
    // Overlapping writes would end either in an empty list, losing r2, or in [r1, r2], bringing
    // back the removed item. Only [r2] keeps both effects.
    const removing = queue.remove(first.id);
    const queueing = enqueue.enqueueRouteUpdate(route('r2'));
    store.control.release();
    await Promise.all([removing, queueing]);
    expect((await queue.list()).map((item) => (item.payload as Route).id)).toEqual(['r2']);
  });
});

describe('flushing', () => {
  // The six items are queued in mixed order on purpose. Within a kind, r2's create goes before
  // r1's because it was queued first, not because of its id. Items queued in the same millisecond
  // tie on `createdAt`, and the stable sort then keeps their order in the list.
  test('creates go before updates before history entries, the older first within a kind', async () => {
    const { enqueue, flush, backend, savedHistory } = setUp();
    await enqueue.enqueueHistorySave(entry('r1'));
    await enqueue.enqueueRouteUpdate(route('r2'));
    await enqueue.enqueueRouteUpdate(route('r1'));
    await enqueue.enqueueRouteCreate(route('r2'));
    await enqueue.enqueueHistorySave(entry('r2'));
    await enqueue.enqueueRouteCreate(route('r1'));

    expect(await flush.execute(TOKEN, { nowMs: T0 })).toEqual({ flushed: 6, remaining: 0, failed: 0 });
    expect(backend.sent.map((write) => `${write.kind} ${write.id}`)).toEqual([
      'create r2',
      'create r1',
      'update r2',
      'update r1',
      'history r1',
      'history r2',
    ]);
    // The backend's entry replaces the device's own.
    expect(savedHistory.map((saved) => saved.id)).toEqual(['backend-r1', 'backend-r2']);
  });

  test('a failed item waits out its back-off from the time of the flush', async () => {
    const { enqueue, flush, backend, queue } = setUp();
    await enqueue.enqueueRouteUpdate(route('r1'));
    backend.fail = refusal();
    await flush.execute(TOKEN, { nowMs: T0 });
    // The backend accepts again from here on, so only the wait can hold the item back.
    backend.fail = null;

    // One refusal means a wait of 2,000 ms counted from the `nowMs` of the failing flush, so 1,999
    // ms later is still too early and sends nothing.
    expect(await flush.execute(TOKEN, { nowMs: T0 + 1_999 })).toMatchObject({ flushed: 0, remaining: 1 });
    expect(await flush.execute(TOKEN, { nowMs: T0 + 2_000 })).toMatchObject({ flushed: 1, remaining: 0 });
    expect(await queue.list()).toEqual([]);
  });

  test('the eighth refusal fails the item and reports it once; a failed retry reports it again', async () => {
    const { enqueue, flush, backend, crashReporter, events } = setUp();
    await enqueue.enqueueRouteUpdate(route('r1'));
    // The code and the `field` detail of this error are what the report and the event below are
    // built from.
    backend.fail = new ApiError(422, 'INVALID_ROUTE', 'bad stop', { field: 'stops.0.lat' });
    let now = T0;
    let result;
    for (let attempt = 1; attempt <= 8; attempt += 1) {
      result = await flush.execute(TOKEN, { nowMs: now });
      // The step equals the longest possible wait, so the item is due again in each of the eight
      // rounds, whatever its attempt count.
      now += 300_000;
    }
    // An item failed for good is still in the queue, so it counts in `remaining` as well as in
    // `failed`.
    expect(result).toEqual({ flushed: 0, remaining: 1, failed: 1 });
    // The first seven refusals are not reported; only the one that fails the item for good is.
    expect(crashReporter.reports).toHaveLength(1);
    // The fingerprint holds the operation, code and field but not the route or the attempts, so
    // the same refusal of another route gives the same fingerprint. Details that vary from item to
    // item go into `extra`.
    expect(crashReporter.reports[0]?.context).toEqual({
      tags: { sync_operation: 'update_route', api_code: 'INVALID_ROUTE', api_field: 'stops.0.lat' },
      fingerprint: ['sync-failed', 'update_route', 'INVALID_ROUTE', 'stops.0.lat'],
      extra: { attempts: 8, routeId: 'r1', status: 422, constraint: null },
    });
    expect(events).toEqual([
      {
        name: 'sync_failed',
        properties: { type: 'update_route', code: 'INVALID_ROUTE', field: 'stops.0.lat', attempts: 8 },
      },
    ]);

    // A failed item is not sent again until a retry, which fails it at once.
    expect(await flush.execute(TOKEN, { nowMs: now })).toMatchObject({ failed: 1 });
    expect(crashReporter.reports).toHaveLength(1);
    await flush.execute(TOKEN, { nowMs: now, retryFailed: true });
    expect(crashReporter.reports).toHaveLength(2);
    // The retry keeps the old count, so its first refusal makes nine attempts. That is past the
    // limit of eight, and the item fails again at once instead of getting eight new tries.
    expect(crashReporter.reports[1]?.context?.extra).toMatchObject({ attempts: 9 });
  });

  test('an item of a type this version does not know is dropped without a request', async () => {
    const { flush, backend, queue } = setUp();
    // Goes straight to the queue, whose `type` is plain text and accepts a value outside
    // `SyncOperationTypes`.
    await queue.enqueue({ type: 'rename_route', payload: route('r1') });
    // `flushed` counts items that left the queue, not requests: the dropped item gives 1 although
    // nothing was sent.
    expect(await flush.execute(TOKEN, { nowMs: T0 })).toEqual({ flushed: 1, remaining: 0, failed: 0 });
    expect(backend.sent).toEqual([]);
  });

  test('no answer from the backend is not an attempt, and ends the pass', async () => {
    const { enqueue, flush, backend, queue } = setUp();
    await enqueue.enqueueRouteUpdate(route('r1'));
    await enqueue.enqueueRouteUpdate(route('r2'));
    // A failed connection and an expired token both say nothing about the item itself. As neither
    // sets a wait, the second round can flush at the same T0.
    for (const silence of [new TypeError('Network request failed'), new ApiError(401, 'ACCESS_TOKEN_EXPIRED', 'x')]) {
      backend.fail = silence;
      expect(await flush.execute(TOKEN, { nowMs: T0 })).toEqual({ flushed: 0, remaining: 2, failed: 0 });
    }
    // If these sends counted, a long stretch offline would use up the eight attempts and fail
    // items the backend never judged.
    const items = await queue.list();
    expect(items.map((item: SyncQueueItem) => [item.attempts, item.nextAttemptAt])).toEqual([
      [0, null],
      [0, null],
    ]);
  });

  test("a route's update and history wait, without an attempt, while its create is queued", async () => {
    const { enqueue, flush, backend, queue } = setUp();
    await enqueue.enqueueRouteCreate(route('r1'));
    await enqueue.enqueueRouteUpdate(route('r1'));
    await enqueue.enqueueHistorySave(entry('r1'));
    await enqueue.enqueueRouteUpdate(route('r2'));
    let refusals = 0;
    // Bound before it is replaced, so the original still runs with the backend as its `this`.
    const create = backend.create.bind(backend);
    backend.create = async (sent, token) => {
      refusals += 1;
      // Only the first create is refused; the second call passes through to the fake and is
      // recorded in `sent`.
      if (refusals === 1) throw refusal(503);
      return create(sent, token);
    };

    await flush.execute(TOKEN, { nowMs: T0 });
    // Once r1's create was refused, its update and history are held back in the same pass, while
    // r2, which has no create queued, still goes out.
    expect(backend.sent.map((write) => `${write.kind} ${write.id}`)).toEqual(['update r2']);
    // Only the create has an attempt to its name. The two waiting items keep zero and get no
    // back-off, so they can follow as soon as the create succeeds.
    expect((await queue.list()).map((item) => [item.type, item.attempts])).toEqual([
      ['create_route', 1],
      ['update_route', 0],
      ['save_history', 0],
    ]);

    // The create's 2 s wait is over, and a single pass now sends all three of r1's writes in
    // order.
    await flush.execute(TOKEN, { nowMs: T0 + 2_000 });
    expect(backend.sent.map((write) => `${write.kind} ${write.id}`)).toEqual([
      'update r2',
      'create r1',
      'update r1',
      'history r1',
    ]);
  });

  test("a flush sends only the signed-in account's items and keeps the others", async () => {
    const { enqueue, flush, backend, queue } = setUp();
    await enqueue.enqueueRouteUpdate(route('r1'), 'driver-a');
    await enqueue.enqueueRouteUpdate(route('r2'), 'driver-b');
    // Queued without an account, so it belongs to nobody and goes out with driver-b's flush.
    await enqueue.enqueueRouteUpdate(route('r3'));

    // `remaining` counts only what this account could send: it is 0 although driver-a's item is
    // still stored.
    expect(await flush.execute('token-b', { nowMs: T0, accountId: 'driver-b' })).toEqual({
      flushed: 2,
      remaining: 0,
      failed: 0,
    });
    expect(backend.sent.map((write) => write.id)).toEqual(['r2', 'r3']);
    expect((await queue.list()).map((item) => item.accountId)).toEqual(['driver-a']);
  });

  test('a failed removal after a send counts as a failed send, so the item goes out again', async () => {
    const { enqueue, flush, backend, queue } = setUp();
    await enqueue.enqueueHistorySave(entry('r1'));
    const remove = queue.remove.bind(queue);
    // Puts the real method back before throwing, so only the first removal fails and the next
    // flush can finish.
    queue.remove = async () => {
      queue.remove = remove;
      throw new Error('disk full');
    };
    await flush.execute(TOKEN, { nowMs: T0 });
    // The backend already has the entry, but the item is still stored, so it is recorded like a
    // refusal, with one attempt and a wait.
    expect((await queue.list()).map((item) => [item.attempts, item.lastError])).toEqual([[1, 'disk full']]);
    await flush.execute(TOKEN, { nowMs: T0 + 2_000 });
    // The same entry is sent twice. An item is done only when its removal is stored, so a repeated
    // send is possible where a lost one is not.
    expect(backend.sent.map((write) => write.kind)).toEqual(['history', 'history']);
    expect(await queue.list()).toEqual([]);
  });
});

describe("keeping one route's writes in order", () => {
  test('an item replaced while it was being sent stays queued in its newer form', async () => {
    const { enqueue, flush, backend, queue } = setUp();
    await enqueue.enqueueRouteUpdate(route('r1', { name: 'first' }));
    const update = backend.update.bind(backend);
    // Queues the newer form while the older request is running, after restoring the real method so
    // that this happens just once.
    backend.update = async (sent, token) => {
      backend.update = update;
      await enqueue.enqueueRouteUpdate(route('r1', { name: 'second' }));
      return update(sent, token);
    };
    await flush.execute(TOKEN, { nowMs: T0 });
    // The replacement is a new item with its own id, so the removal that follows the first send
    // cannot take it out.
    expect((await queue.list()).map((item) => (item.payload as Route).name)).toEqual(['second']);
  });

  test('an item replaced after the pass read the list is sent in its newer form only', async () => {
    const { enqueue, flush, backend, queue } = setUp();
    await enqueue.enqueueRouteUpdate(route('r0'));
    await enqueue.enqueueRouteUpdate(route('r1', { name: 'first' }));
    const update = backend.update.bind(backend);
    const names: string[] = [];
    backend.update = async (sent, token) => {
      names.push(sent.name);
      // By now the pass has read its list with r1's first form in it, and r1's turn has not come
      // yet.
      if (sent.id === 'r0') await enqueue.enqueueRouteUpdate(route('r1', { name: 'second' }));
      return update(sent, token);
    };
    await flush.execute(TOKEN, { nowMs: T0 });
    // Only r0 went out: the pass skips an item that has left the queue, and does not pick up the
    // replacement, which waits for the next flush.
    expect(names).toEqual(['Segunda']);
    await flush.execute(TOKEN, { nowMs: T0 });
    expect(names).toEqual(['Segunda', 'second']);
    expect(await queue.list()).toEqual([]);
  });

  test('queueIfPending queues a change only while the route has an item queued', async () => {
    const { enqueue, queue } = setUp();
    // False tells the caller that nothing is waiting for this route, and nothing was stored.
    expect(await enqueue.queueIfPending(route('r1'))).toBe(false);
    expect(await queue.list()).toEqual([]);

    await enqueue.enqueueRouteCreate(route('r1', { name: 'built' }));
    // A queued create is enough to count as pending. It keeps its own payload, 'built', and the
    // change goes in as a separate update behind it; the next change then replaces only that
    // update.
    expect(await enqueue.queueIfPending(route('r1', { name: 'changed' }))).toBe(true);
    expect(await enqueue.queueIfPending(route('r1', { name: 'changed again' }))).toBe(true);
    expect((await queue.list()).map((item) => [item.type, (item.payload as Route).name])).toEqual([
      ['create_route', 'built'],
      ['update_route', 'changed again'],
    ]);
  });

  test('a direct update drops the queued copy it made obsolete, unless that copy is on its way', async () => {
    const { enqueue, flush, backend, queue } = setUp();
    await enqueue.enqueueRouteUpdate(route('r1', { name: 'queued' }));
    // The queued copy is not being sent here, so it can simply be dropped; sending it later would
    // put 'queued' over 'direct'.
    await enqueue.settleDirectUpdate(route('r1', { name: 'direct' }));
    expect(await queue.list()).toEqual([]);

    await enqueue.enqueueRouteUpdate(route('r1', { name: 'queued' }));
    const update = backend.update.bind(backend);
    backend.update = async (sent, token) => {
      backend.update = update;
      // The direct update lands while the queued one is still on its way.
      await enqueue.settleDirectUpdate(route('r1', { name: 'direct' }));
      return update(sent, token);
    };
    await flush.execute(TOKEN, { nowMs: T0 });
    // The copy in flight was replaced by the direct version, which is sent once more in case the
    // older request lands last.
    expect((await queue.list()).map((item) => (item.payload as Route).name)).toEqual(['direct']);
  });
});
