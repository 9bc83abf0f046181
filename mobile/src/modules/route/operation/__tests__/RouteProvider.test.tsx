/*
 * Exercises the route provider through its hook: what it loads at mount, what a route change does
 * to the state on screen, the device store and the backend, and how a completed route is filed.
 * Tests render a kit, call an operation inside act, and compare the hook's result with the stored
 * route, the calls the fake backend recorded and the sync queue. A store is passed in when a test
 * must seed it or use it again. The tests of an interrupted completion render twice over one store
 * with an unmount between, so the second render stands for the next start of the app.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { PackagesNotDischargedError } from '../../domain/routeErrors';
import type { Route } from '../../domain/routeRecords';
import type { StopCoordinateReviewItem } from '../../domain/stopCoordinateReviews';
import { buildPackage, buildRoute, buildStop } from '../../domain/testing/routeFixtures';
import { PendingStopReviewsError } from '../routeOperationErrors';
import { MissingRouteProviderError, useRoute } from '../RouteProvider';
import { renderRouteProvider } from '../testing/renderRouteProvider';

/**
 * Only the stop id and the status matter to these tests. The remaining values are the same for
 * each item, so two items of one list even share order 1.
 */
const reviewItem = (stopId: string, status: StopCoordinateReviewItem['status']): StopCoordinateReviewItem => ({
  stopId,
  order: 1,
  name: 'n',
  address: 'a',
  providedLat: -25.4,
  providedLng: -49.2,
  geocodedLat: -25.41,
  geocodedLng: -49.21,
  distanceMeters: 300,
  severity: 'warn',
  recommendedSource: 'provided',
  status,
});

/**
 * Two stops and no overrides: the fixture gives the id "route-1" and the status "pending", and the
 * tests below rely on both.
 */
const pendingRoute = () => buildRoute([buildStop('a', 1), buildStop('b', 2)]);

/** A route under way on its last stop, whose package is already delivered. */
const onLastStop = (): Route =>
  buildRoute(
    [
      buildStop('a', 1, { status: 'completed', packages: [buildPackage('a1', { status: 'delivered' })] }),
      buildStop('b', 2, { status: 'in_progress', packages: [buildPackage('b1', { status: 'delivered' })] }),
    ],
    { status: 'in_progress', startedAt: '2027-01-01T10:00:00.000Z' },
  );

/**
 * Writes straight into the fake's map, before the provider is rendered, so the record is already
 * there when the provider reads it. The route id stored beside the items is what ties them to a
 * route: items under a different id are dropped at mount.
 */
function storedReviews(store: FakeKeyValueStore, routeId: string, items: StopCoordinateReviewItem[]) {
  store.values.set(STORAGE_KEYS.STOP_COORDINATE_REVIEWS, JSON.stringify({ routeId, items }));
}

describe('RouteProvider at mount', () => {
  it('loads nothing and deletes stray review items when no route is stored', async () => {
    const store = new FakeKeyValueStore();
    storedReviews(store, 'route-1', [reviewItem('a', 'pending')]);
    const { result } = await renderRouteProvider({ store });
    expect(result.current.route.activeRoute).toBeNull();
    // Waits, because the deletion may still be running when the load has already ended.
    await waitFor(() => expect(store.values.has(STORAGE_KEYS.STOP_COORDINATE_REVIEWS)).toBe(false));
  });

  it("drops review items of another route and counts only the stored route's pending ones", async () => {
    const other = new FakeKeyValueStore();
    // The stored route has the id "route-1", so these items belong to some other route although
    // their stop id "a" exists in both.
    storedReviews(other, 'another-route', [reviewItem('a', 'pending')]);
    const first = await renderRouteProvider({ store: other, storedRoute: pendingRoute() });
    expect(first.result.current.route.activeRoute?.id).toBe('route-1');
    expect(first.result.current.route.stopCoordinateReviews).toEqual([]);
    first.unmount();

    const own = new FakeKeyValueStore();
    storedReviews(own, 'route-1', [reviewItem('a', 'pending'), reviewItem('b', 'confirmed')]);
    const second = await renderRouteProvider({ store: own, storedRoute: pendingRoute() });
    // Both items stay in the list, while the count takes only those still pending: two items, one
    // of them confirmed, give a count of 1.
    await waitFor(() => expect(second.result.current.route.stopCoordinateReviews).toHaveLength(2));
    expect(second.result.current.route.pendingStopReviewCount).toBe(1);
  });

  it('ends its load when the storage fails, with no route', async () => {
    const store = new FakeKeyValueStore();
    // Binds the real method before the spy replaces it. Calling store.getItem inside the mock
    // would call the mock again without end.
    const read = store.getItem.bind(store);
    jest
      .spyOn(store, 'getItem')
      .mockImplementation((key) =>
        key === STORAGE_KEYS.ACTIVE_ROUTE ? Promise.reject(new Error('storage gone')) : read(key),
      );
    // A route is stored here, so the null below comes from the failed read and not from an empty
    // store. Reads of other keys still go through, which confines the failure to the active route.
    const { result } = await renderRouteProvider({ store, storedRoute: pendingRoute() });
    expect(result.current.route.activeRoute).toBeNull();
  });

  it('throws a named error for a component outside the provider', () => {
    // React logs errors thrown while rendering to the console. The throw is expected here, so the
    // log is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useRoute())).toThrow(MissingRouteProviderError);
    expect(() => render(<Outside />)).toThrow('useRoute must be used within RouteProvider');
  });
});

/**
 * The hook throws before the return is reached, so the text is not rendered.
 */
function Outside() {
  useRoute();
  return <Text>never</Text>;
}

describe('route changes and the backend', () => {
  it('sends one update per change when signed in and online, and queues nothing', async () => {
    // No session is named, so the kit's signed-in default applies. The test further down that
    // passes a null session shows the opposite case.
    const kit = await renderRouteProvider({ storedRoute: pendingRoute() });
    await act(() => kit.result.current.route.updateStopFields({ stopId: 'a', name: 'Padaria' }));
    expect(kit.result.current.route.activeRoute?.stops[0]?.name).toBe('Padaria');
    expect(kit.storedRoute()?.stops[0]?.name).toBe('Padaria');
    expect(kit.backend.sent('update')).toHaveLength(1);
    expect(await kit.queued()).toEqual([]);
  });

  it("takes the backend's newer copy as the active route, but not for a route being filed away", async () => {
    const kit = await renderRouteProvider({ storedRoute: onLastStop() });
    // Differs from the local route in its name only, which makes it easy to tell which copy ended
    // up on screen and in the store.
    const elsewhere = { ...onLastStop(), name: 'Renomeada noutro aparelho' };
    kit.backend.currentCopy = elsewhere;
    // The local change sets b1 to "failed", but the backend answers with a copy in which b1 is
    // still "delivered". That copy replaces the whole route, on screen and in the store, so the
    // local status is gone afterwards.
    await act(() => kit.result.current.route.updatePackageStatus('b1', 'failed', 'closed'));
    expect(kit.backend.sent('update')).toHaveLength(1);
    expect(kit.result.current.route.activeRoute).toEqual(elsewhere);
    expect(kit.storedRoute()).toEqual(elsewhere);

    // The fake still answers with the in-progress copy. If that answer were taken for a route
    // being completed, the route would come back on screen after it was filed, so both the state
    // and the store must stay empty.
    await act(() => kit.result.current.route.confirmStop());
    expect(kit.result.current.route.activeRoute).toBeNull();
    expect(kit.storedRoute()).toBeNull();
  });

  it("drops the reviews of stops that the backend's newer copy no longer has", async () => {
    const store = new FakeKeyValueStore();
    storedReviews(store, 'route-1', [reviewItem('a', 'pending'), reviewItem('b', 'confirmed')]);
    const kit = await renderRouteProvider({ store, storedRoute: pendingRoute() });
    await waitFor(() => expect(kit.result.current.route.pendingStopReviewCount).toBe(1));
    // Stop "a" was merged into "b" on another device.
    kit.backend.currentCopy = buildRoute([buildStop('b', 1)]);
    // The change to "b" brings back a route without "a". The pending review of "a" goes with its
    // stop and the count falls from 1 to 0, since the review of "b" was already confirmed.
    await act(() => kit.result.current.route.updateStopFields({ stopId: 'b', name: 'Padaria' }));
    expect(kit.result.current.route.activeRoute?.stops.map((stop) => stop.id)).toEqual(['b']);
    await waitFor(() => expect(kit.result.current.route.pendingStopReviewCount).toBe(0));
    // Stops the fake from answering with the pending copy, which would otherwise replace the route
    // that is started next. That start also shows that a review of a vanished stop no longer
    // blocks it.
    kit.backend.currentCopy = null;
    await act(() => kit.result.current.route.startRoute());
    expect(kit.result.current.route.activeRoute?.status).toBe('in_progress');
  });

  it('queues a failed update, one per route holding the newest copy', async () => {
    const kit = await renderRouteProvider({ storedRoute: pendingRoute() });
    // A TypeError with this message is how fetch in React Native reports that no response came. No
    // count is given, so both updates below fail.
    kit.backend.control.failWith(new TypeError('Network request failed'));
    await act(() => kit.result.current.route.updateStopFields({ stopId: 'a', name: 'Um' }));
    await act(() => kit.result.current.route.updateStopFields({ stopId: 'a', name: 'Dois' }));
    const queued = await kit.queued();
    expect(queued).toHaveLength(1);
    // The second change replaces the queued copy of the first instead of adding an item, so "Um"
    // is not sent later. Arrays must match in length here, so the empty object stands for stop
    // "b".
    expect(queued[0]).toMatchObject({ type: 'update_route', payload: { stops: [{ name: 'Dois' }, {}] } });
    expect(kit.result.current.route.activeRoute?.stops[0]?.name).toBe('Dois');
  });

  it('keeps changes on the device without a session: nothing sent, nothing queued', async () => {
    const kit = await renderRouteProvider({ session: null, storedRoute: pendingRoute() });
    await act(() => kit.result.current.route.updateStopFields({ stopId: 'a', name: 'Padaria' }));
    expect(kit.storedRoute()?.stops[0]?.name).toBe('Padaria');
    // Checks calls of every kind, not just updates: without a session the backend is not contacted
    // at all.
    expect(kit.backend.calls).toEqual([]);
    expect(await kit.queued()).toEqual([]);
  });

  it('refuses to start over pending reviews and clears every review on a start', async () => {
    const store = new FakeKeyValueStore();
    storedReviews(store, 'route-1', [reviewItem('a', 'pending'), reviewItem('b', 'pending')]);
    const kit = await renderRouteProvider({ store, storedRoute: pendingRoute() });
    await waitFor(() => expect(kit.result.current.route.pendingStopReviewCount).toBe(2));
    // The promise is kept so that both expectations look at the same refusal. A second call to
    // startRoute would test a second attempt instead.
    const refusal = kit.result.current.route.startRoute();
    await expect(refusal).rejects.toBeInstanceOf(PendingStopReviewsError);
    await expect(refusal).rejects.toMatchObject({ pendingCount: 2, message: expect.stringContaining('2') });
    expect(kit.storedRoute()?.status).toBe('pending');

    // The two reviews are settled in different ways, one confirmed and one marked as adjusted.
    // Neither counts as pending afterwards, so the start goes through.
    await act(() => kit.result.current.route.confirmStopCoordinateReview('a'));
    await act(() => kit.result.current.route.markStopCoordinateAdjusted('b'));
    await act(() => kit.result.current.route.startRoute());
    expect(kit.result.current.route.activeRoute?.status).toBe('in_progress');
    // Settled reviews would still be in the list without the start: it is the start that empties
    // the list and deletes the stored record.
    expect(kit.result.current.route.stopCoordinateReviews).toEqual([]);
    expect(store.values.has(STORAGE_KEYS.STOP_COORDINATE_REVIEWS)).toBe(false);
  });

  it('resumes the route it is given rather than the one on screen', async () => {
    const paused = buildRoute([buildStop('a', 1, { status: 'in_progress' }), buildStop('b', 2)], { status: 'paused' });
    const kit = await renderRouteProvider({ storedRoute: paused });
    // A copy with the stops reversed and numbered again: "b" gets order 1 and "a" order 2. The
    // array is spread first because reverse changes an array in place, which would also reorder
    // the route on screen.
    const reordered = {
      ...paused,
      stops: [...paused.stops].reverse().map((stop, index) => ({ ...stop, order: index + 1 })),
    };
    await act(() => kit.result.current.route.resumeRoute(reordered));
    expect(kit.result.current.route.activeRoute?.stops.map((stop) => stop.id)).toEqual(['b', 'a']);
    expect(kit.result.current.route.activeRoute?.status).toBe('in_progress');
  });
});

describe('completing a route', () => {
  it('files the route confirmed last: pushed once, saved to history, cleared, summary named', async () => {
    const kit = await renderRouteProvider({ storedRoute: onLastStop() });
    await act(() => kit.result.current.route.confirmStop());
    expect(kit.result.current.route.activeRoute).toBeNull();
    // The summary is found by the route's own id, while the history entry below is listed under
    // "backend-route-1". The two ids must not be mixed up.
    expect(kit.result.current.route.summaryRouteId).toBe('route-1');
    expect(kit.storedRoute()).toBeNull();
    expect(kit.backend.sent('update')).toHaveLength(1);
    // Comparing the whole list also shows that the route was saved just once.
    expect((await kit.historyRepository.list()).map((entry) => entry.id)).toEqual(['backend-route-1']);
    // Nothing of the route's arrival monitoring is left.
    expect(kit.location.watches.size).toBe(0);
    expect(kit.store.values.has(STORAGE_KEYS.MONITORED_STOP)).toBe(false);
    expect(kit.store.values.has(STORAGE_KEYS.PENDING_ARRIVAL)).toBe(false);
  });

  it('completes on a skip of the last open stop like a confirm', async () => {
    const route = onLastStop();
    // With an undischarged package a confirm would be refused, as the next test shows. A skip has
    // no such condition and still completes the route.
    route.stops[1]!.packages[0]!.status = 'pending';
    const kit = await renderRouteProvider({ storedRoute: route });
    await act(() => kit.result.current.route.skipStop());
    expect(kit.result.current.route.summaryRouteId).toBe('route-1');
    // Stop "a" was completed beforehand and "b" is the skipped one, hence one of each.
    expect((await kit.historyRepository.list())[0]).toMatchObject({ completedCount: 1, skippedCount: 1 });
  });

  it('refuses a confirm over a pending package, the stored arrival already gone', async () => {
    const route = onLastStop();
    route.stops[1]!.packages[0]!.status = 'pending';
    const store = new FakeKeyValueStore({ [STORAGE_KEYS.PENDING_ARRIVAL]: '{"stopId":"b"}' });
    const kit = await renderRouteProvider({ store, storedRoute: route });
    // The confirm deletes the stored arrival before it checks the packages. A refusal therefore
    // leaves the route as it was but does not bring the arrival back.
    await expect(kit.result.current.route.confirmStop()).rejects.toBeInstanceOf(PackagesNotDischargedError);
    expect(store.values.has(STORAGE_KEYS.PENDING_ARRIVAL)).toBe(false);
    expect(kit.storedRoute()?.status).toBe('in_progress');
  });

  it('ends a route that never started with every stop skipped and no summary', async () => {
    const kit = await renderRouteProvider({ storedRoute: pendingRoute() });
    await act(() => kit.result.current.route.finishActiveAsPartial());
    const [entry] = await kit.historyRepository.list();
    // The route has no start time, so there is no duration to compute and the entry holds null,
    // not 0. Both stops were still open and count as skipped.
    expect(entry).toMatchObject({ durationMs: null, skippedCount: 2, completedCount: 0 });
    expect(kit.result.current.route.activeRoute).toBeNull();
    expect(kit.result.current.route.summaryRouteId).toBeNull();
  });

  it('runs a second confirm during a slow completion once, as nothing', async () => {
    const kit = await renderRouteProvider({ storedRoute: onLastStop() });
    // Holding the distance measurement keeps the first completion unfinished while the second
    // confirm waits or runs.
    kit.roadDistance.control.hold();
    // The exclamation mark tells TypeScript that the variable is assigned before use, which it
    // cannot see because the assignment happens inside a callback.
    let first!: Promise<Route>;
    let second!: Promise<Route>;
    act(() => {
      first = kit.result.current.route.confirmStop();
      second = kit.result.current.route.confirmStop('geofence');
    });
    await waitFor(() => expect(kit.roadDistance.control.heldCount).toBe(1));
    kit.roadDistance.control.release();
    await act(async () => {
      await Promise.all([first, second]);
    });
    // The second confirm resolves with the completed route instead of rejecting. One update, one
    // history call and one measurement show that it repeated none of the work.
    expect((await second).status).toBe('completed');
    expect(kit.backend.sent('update')).toHaveLength(1);
    expect(kit.backend.sent('history')).toHaveLength(1);
    expect(kit.roadDistance.measured).toHaveLength(1);
  });

  it('does not let a late confirm finish the next stop', async () => {
    // All packages are delivered on purpose: nothing but the guard against late confirms then
    // keeps the second confirm from completing "b". Both calls are made while "a" is current, so
    // the second must not be applied to the stop that has become current by the time it runs.
    const route = buildRoute(
      ['a', 'b', 'c'].map((id, index) =>
        buildStop(id, index + 1, {
          status: index === 0 ? 'in_progress' : 'pending',
          packages: [buildPackage(`${id}1`, { status: 'delivered' })],
        }),
      ),
      { status: 'in_progress' },
    );
    const kit = await renderRouteProvider({ storedRoute: route });
    await act(async () => {
      await Promise.all([kit.result.current.route.confirmStop(), kit.result.current.route.confirmStop()]);
    });
    expect(kit.result.current.route.activeRoute?.stops.map((stop) => stop.status)).toEqual([
      'completed',
      'in_progress',
      'pending',
    ]);
  });
});

describe('a completion cut short', () => {
  it.each([
    ['the update', 'update'],
    ['the history entry', 'history'],
  ] as const)('queues %s when the backend cannot be reached, and still files the route', async (_case, kind) => {
    const kit = await renderRouteProvider({ storedRoute: onLastStop() });
    // Rejects each time it is called, not just once, so a repeated attempt would fail too. The
    // other backend call still works, which is why the queue ends up with exactly one item.
    jest
      .spyOn(kit.backend, kind === 'update' ? 'update' : 'save')
      .mockRejectedValue(new TypeError('Network request failed'));
    await act(() => kit.result.current.route.confirmStop());
    expect((await kit.queued()).map((item) => item.type)).toEqual([
      kind === 'update' ? 'update_route' : 'save_history',
    ]);
    expect(kit.storedRoute()).toBeNull();
    expect(kit.result.current.route.summaryRouteId).toBe('route-1');
  });

  it('keeps the completed route stored when its history cannot be stored, and files it at the next start', async () => {
    const store = new FakeKeyValueStore();
    const first = await renderRouteProvider({ store, storedRoute: onLastStop() });
    jest.spyOn(first.historyRepository, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(first.result.current.route.confirmStop()).rejects.toThrow('disk full');
    // The completed status reaches the store before the history is saved. That record is what lets
    // the next start finish the filing.
    expect(first.storedRoute()?.status).toBe('completed');
    first.unmount();

    // The app starts again over the same device store.
    const second = await renderRouteProvider({ store });
    expect(second.result.current.route.activeRoute).toBeNull();
    await waitFor(() => expect(second.storedRoute()).toBeNull());
    const [entry] = await second.historyRepository.list();
    // Both stops count as completed, so the confirm made before the failure was kept and did not
    // have to be repeated.
    expect(entry).toMatchObject({ id: 'backend-route-1', completedCount: 2 });
    // Filing at start-up opens no summary, unlike a completion the driver has just made.
    expect(second.result.current.route.summaryRouteId).toBeNull();
  });

  it('files a completed route left by an app that died while measuring it', async () => {
    const store = new FakeKeyValueStore();
    const first = await renderRouteProvider({ store, storedRoute: onLastStop() });
    // The hold is not released in this test, so the first completion stays stuck just as in an app
    // that was killed.
    first.roadDistance.control.hold();
    act(() => {
      // Nobody awaits this confirm, so a late rejection is swallowed to keep it from surfacing as
      // an unhandled one.
      void first.result.current.route.confirmStop().catch(() => undefined);
    });
    await waitFor(() => expect(first.roadDistance.control.heldCount).toBe(1));
    expect(first.storedRoute()?.status).toBe('completed');
    first.unmount();

    const second = await renderRouteProvider({ store });
    await waitFor(() => expect(second.storedRoute()).toBeNull());
    expect(await second.historyRepository.list()).toHaveLength(1);
  });

  type Kit = Awaited<ReturnType<typeof renderRouteProvider>>;
  // Only the next call of the method fails, so a later call on the same object works again. The
  // cast lets one helper spy on methods of unrelated services by name.
  const failOnce = (object: object, method: string) =>
    jest
      .spyOn(object as Record<string, () => Promise<unknown>>, method)
      .mockRejectedValueOnce(new Error('step failed'));

  // Each row gives a step, the way to make it fail and the status left in the store. The first two
  // fail before the completed route is stored, leaving "in_progress"; the others fail after it,
  // leaving "completed". That status decides whether the next start files the route by itself or
  // waits for a new confirm.
  it.each<[string, (kit: Kit) => void, Route['status']]>([
    ['clearing the arrival', (kit) => failOnce(kit.services.arrival, 'clearPendingArrival'), 'in_progress'],
    ['storing the confirmed route', (kit) => failOnce(kit.services.routeRepository, 'saveActive'), 'in_progress'],
    ['stopping arrival monitoring', (kit) => failOnce(kit.services.arrival, 'stopMonitoring'), 'completed'],
    [
      'the sync queue refusing the update',
      (kit) => {
        // Two failures are needed to get here: the update must fail on the network once to be
        // handed to the queue, and then the queue must refuse it.
        kit.backend.control.failWith(new TypeError('Network request failed'), 1);
        failOnce(kit.sync.queue, 'update');
      },
      'completed',
    ],
    ['storing the history entry', (kit) => failOnce(kit.historyRepository, 'save'), 'completed'],
    ['clearing the active route', (kit) => failOnce(kit.services.routeRepository, 'clearActive'), 'completed'],
  ])('a failure while %s loses nothing: the next start files the route once', async (_step, inject, storedStatus) => {
    const store = new FakeKeyValueStore();
    const first = await renderRouteProvider({ store, storedRoute: onLastStop() });
    inject(first);
    await expect(first.result.current.route.confirmStop()).rejects.toThrow();
    expect(first.storedRoute()?.status).toBe(storedStatus);
    first.unmount();

    const second = await renderRouteProvider({ store });
    if (storedStatus === 'completed') {
      await waitFor(() => expect(second.storedRoute()).toBeNull());
      // One entry, though some of these steps fail after the history was already saved: filing
      // again must not add a duplicate.
      expect((await second.historyRepository.list()).map((entry) => entry.routeId)).toEqual(['route-1']);
    } else {
      // Nothing was confirmed: the driver confirms again.
      expect(second.result.current.route.activeRoute?.status).toBe('in_progress');
      await act(() => second.result.current.route.confirmStop());
      expect((await second.historyRepository.list()).map((entry) => entry.routeId)).toEqual(['route-1']);
    }
  });
});
