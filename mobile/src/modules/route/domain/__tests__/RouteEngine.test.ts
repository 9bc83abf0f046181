/*
 * Checks the route state machine by passing plain route objects through engine calls and
 * inspecting the route each call returns. State travels in that route, so a scenario chains calls:
 * start, discharge the packages of the current stop, confirm or skip it, and so on until the route
 * completes. Explicit times show which call wrote a timestamp. The second group covers changes to
 * single packages and the counts.
 */
import { RouteEngine } from '../RouteEngine';
import {
  NoCurrentStopError,
  PackageNotFoundError,
  PackagesNotDischargedError,
  RouteHasNoStopsError,
  RouteNotInProgressError,
  RouteNotPausedError,
} from '../routeErrors';
import type { Route } from '../routeRecords';
import { buildPackage, buildRoute, buildStop } from '../testing/routeFixtures';

const engine = new RouteEngine();
const T0 = '2027-01-01T09:00:00.000Z';
const T1 = '2027-01-01T09:10:00.000Z';
const T2 = '2027-01-01T09:20:00.000Z';

/**
 * Builds a new route per call, with four packages in all: one each on a and c, two on b. The
 * counts further down rely on these numbers.
 */
const threeStops = (): Route =>
  buildRoute([
    buildStop('a', 1),
    buildStop('b', 2, { packages: [buildPackage('b1'), buildPackage('b2')] }),
    buildStop('c', 3),
  ]);

/**
 * A stop can be confirmed only when none of its packages is pending, so the scenarios run this
 * before confirmCurrentStop.
 */
const deliverAll = (route: Route, stopId: string) => engine.markAllPackagesDelivered(route, stopId, T1);

describe('RouteEngine life cycle', () => {
  it('starts with the lowest-order stop in progress and the list sorted', () => {
    const route = buildRoute([buildStop('c', 3), buildStop('a', 1), buildStop('b', 2)]);
    const started = engine.start(route, T0);
    expect(started.stops.map((stop) => [stop.id, stop.status])).toEqual([
      ['a', 'in_progress'],
      ['b', 'pending'],
      ['c', 'pending'],
    ]);
    expect(started).toMatchObject({ status: 'in_progress', startedAt: T0 });
    // Guards the input: sorting and marking the given list in place would leave a, in progress, at
    // index 0.
    expect(route.stops[0]?.status).toBe('pending');
  });

  it('keeps an existing startedAt of the route and of its first stop', () => {
    const route = buildRoute([buildStop('a', 1, { startedAt: T0 })], { startedAt: T0 });
    // The call passes T2, yet both start times must stay T0, so starting again does not lose the
    // original start.
    const started = engine.start(route, T2);
    expect(started.startedAt).toBe(T0);
    expect(started.stops[0]?.startedAt).toBe(T0);
  });

  // Each action is wrapped in a function so that the throw happens inside expect. A stop with an
  // empty package list needs its own case because a plain "all packages discharged" test is true
  // for an empty list, yet the confirm must be refused.
  it.each([
    ['start of a route without stops', () => engine.start(buildRoute([])), RouteHasNoStopsError],
    ['pause of a pending route', () => engine.pause(threeStops()), RouteNotInProgressError],
    ['second pause', () => engine.pause(engine.pause(engine.start(threeStops()))), RouteNotInProgressError],
    ['resume of an in-progress route', () => engine.resume(engine.start(threeStops())), RouteNotPausedError],
    [
      'confirm without a current stop',
      () => engine.confirmCurrentStop(engine.finishAsPartial(threeStops())),
      NoCurrentStopError,
    ],
    ['skip without a current stop', () => engine.skipCurrentStop(buildRoute([])), NoCurrentStopError],
    [
      'confirm with a pending package',
      () => engine.confirmCurrentStop(engine.start(threeStops())),
      PackagesNotDischargedError,
    ],
    [
      'confirm of a stop with no packages',
      () => engine.confirmCurrentStop({ ...threeStops(), stops: [{ ...buildStop('x', 1), packages: [] }] }),
      PackagesNotDischargedError,
    ],
  ])('refuses the %s', (_label, act, error) => {
    expect(act).toThrow(error);
  });

  it('confirms, moves to the lowest-order pending stop wherever it lies, and completes at the last', () => {
    // The list order is a, c, b while the stop orders are 1, 3, 2. After a, the next stop must be
    // b at index 2, not c, its neighbour in the list.
    let route = buildRoute(
      [buildStop('a', 1, { status: 'in_progress', startedAt: T0 }), buildStop('c', 3), buildStop('b', 2)],
      { status: 'in_progress', startedAt: T0 },
    );
    route = engine.confirmCurrentStop(deliverAll(route, 'a'), T1, 'geofence');
    // The next stop starts at the moment the previous one is confirmed, both T1 here.
    expect(route.stops[2]).toMatchObject({ id: 'b', status: 'in_progress', startedAt: T1 });
    expect(route.stops[0]).toMatchObject({ status: 'completed', completedAt: T1, confirmationMethod: 'geofence' });
    expect(engine.getCurrentStop(route)?.id).toBe('b');

    route = engine.skipCurrentStop(route, T2);
    // Skipping b has already made c current. No method is passed, so the confirmation is recorded
    // as 'manual', and with no pending stop left the route completes.
    route = engine.confirmCurrentStop(deliverAll(route, 'c'), T2);
    expect(route).toMatchObject({ status: 'completed', completedAt: T2, startedAt: T0 });
    expect(route.stops.map((stop) => [stop.id, stop.status, stop.confirmationMethod])).toEqual([
      ['a', 'completed', 'geofence'],
      ['c', 'completed', 'manual'],
      ['b', 'skipped', null],
    ]);
  });

  it('skipping marks only pending packages skipped and the stop skipped, not completed', () => {
    let route = engine.start(threeStops(), T0);
    route = engine.confirmCurrentStop(deliverAll(route, 'a'), T1);
    route = engine.updatePackageStatus(route, 'b1', 'failed', T1, 'closed');
    route = engine.skipCurrentStop(route, T2);
    const b = route.stops[1]!;
    expect(b.status).toBe('skipped');
    // The failed package keeps its reason and its T1 time; only b2, still pending, takes the skip
    // and its T2 time.
    expect(b.packages.map((pkg) => [pkg.status, pkg.failureReason, pkg.completedAt])).toEqual([
      ['failed', 'closed', T1],
      ['skipped', null, T2],
    ]);
  });

  it('a confirm on a paused route leaves the pause', () => {
    const paused = engine.pause(engine.start(threeStops(), T0));
    expect(engine.confirmCurrentStop(deliverAll(paused, 'a'), T1).status).toBe('in_progress');
  });

  it('reads the clock once per call when no time is given', () => {
    // Every reading of the time gives a later millisecond, so two readings would show.
    let tick = Date.UTC(2027, 0, 1, 9);
    // The real method is kept before the spy replaces it; calling it by name inside the mock would
    // recurse without end.
    const toIso = Date.prototype.toISOString;
    // Advances one millisecond per reading, so the first gives 09:00:00.001 and a second reading
    // within the same call would differ.
    const clock = jest.spyOn(Date.prototype, 'toISOString').mockImplementation(() => toIso.call(new Date((tick += 1))));
    try {
      const started = engine.start(threeStops());
      expect(started.startedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(started.stops[0]?.startedAt).toBe(started.startedAt);

      const moved = engine.confirmCurrentStop(engine.markAllPackagesDelivered(started, 'a'));
      // Completing a and starting b must share one reading.
      expect(moved.stops[1]?.startedAt).toBe(moved.stops[0]?.completedAt);

      const ended = engine.finishAsPartial(moved);
      // Stop a was completed by the earlier confirm and has its own time, so it is left out. The
      // two remaining stops, their three packages and the route must all carry a single value.
      const times = ended.stops
        .slice(1)
        .flatMap((stop) => [stop.completedAt, ...stop.packages.map((p) => p.completedAt)]);
      expect(new Set([...times, ended.completedAt]).size).toBe(1);
    } finally {
      // Restored even when an expectation fails, so later tests get the real clock back.
      clock.mockRestore();
    }
  });

  it('getCurrentStop prefers an in-progress stop over an earlier pending one', () => {
    const route = buildRoute([buildStop('a', 1), buildStop('b', 2, { status: 'in_progress' })]);
    expect(engine.getCurrentStop(route)?.id).toBe('b');
  });

  it('finishAsPartial of a pending route skips everything and leaves startedAt null', () => {
    const done = engine.finishAsPartial(threeStops(), T2);
    expect(done).toMatchObject({ status: 'completed', completedAt: T2, startedAt: null });
    // Three stops and four packages give the seven entries, all skipped.
    expect(done.stops.flatMap((stop) => [stop.status, ...stop.packages.map((pkg) => pkg.status)])).toEqual(
      Array(7).fill('skipped'),
    );
  });
});

describe('RouteEngine package changes', () => {
  // The last two columns are the stored reason and completion time. A failure reason is trimmed,
  // and a blank one becomes null; a reason given with a delivery is dropped. Going back to pending
  // clears the completion time even though the call passes T1.
  it.each([
    ['failed with a blank reason', 'failed', '   ', null, T1],
    ['failed with a reason', 'failed', ' no one home ', 'no one home', T1],
    ['delivered with a reason', 'delivered', 'ignored', null, T1],
    ['back to pending', 'pending', null, null, null],
  ] as const)('%s', (_label, status, reason, storedReason, completedAt) => {
    const changed = engine.updatePackageStatus(threeStops(), 'b2', status, T1, reason);
    expect(changed.stops[1]?.packages[1]).toMatchObject({ status, failureReason: storedReason, completedAt });
  });

  it('refuses an unknown package id, naming it', () => {
    expect(() => engine.updatePackageStatus(threeStops(), 'nope', 'delivered')).toThrow(
      new PackageNotFoundError('nope'),
    );
    // Given an error object, toThrow compares the message, so this line fixes the exact text as
    // well.
    expect(() => engine.updatePackageStatus(threeStops(), 'nope', 'delivered')).toThrow('PACKAGE_NOT_FOUND:nope');
  });

  it('marks only open packages delivered, and an unknown stop changes nothing', () => {
    const route = engine.updatePackageStatus(threeStops(), 'b1', 'absent', T0);
    const marked = engine.markAllPackagesDelivered(route, 'b', T1);
    // Package b1 was already settled as absent at T0 and keeps both values; only b2 was still
    // open.
    expect(marked.stops[1]?.packages.map((pkg) => [pkg.status, pkg.completedAt])).toEqual([
      ['absent', T0],
      ['delivered', T1],
    ]);
    expect(engine.markAllPackagesDelivered(route, 'zzz', T1)).toEqual(route);
  });

  it('counts stops and packages, an in-progress stop as pending', () => {
    let route = engine.start(threeStops(), T0);
    route = engine.confirmCurrentStop(deliverAll(route, 'a'), T1);
    route = engine.updatePackageStatus(route, 'b1', 'returned', T1);
    // Stop a is completed; b, now in progress, counts as pending together with c. Among the
    // packages, b2 and the one on c are pending, a's is delivered and b1 is returned, which adds
    // up to four.
    expect(engine.countByStatus(route)).toEqual({ completed: 1, skipped: 0, pending: 2, total: 3 });
    expect(engine.countPackagesByStatus(route)).toEqual({
      pending: 2,
      delivered: 1,
      failed: 0,
      returned: 1,
      absent: 0,
      skipped: 0,
      total: 4,
    });
  });
});
