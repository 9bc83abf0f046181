/*
 * Pins how a route becomes a report: which distances it carries, how times turn into durations,
 * and how the service level is judged. The first groups call the route builder directly with
 * options; the last goes through a history entry, whose own figures may replace the route's. Most
 * cases are table rows that change one input of a fixture route and state the resulting figures.
 * Unusable input is expected to give null or a fallback, not an exception.
 */
import { distanceMeters } from '../../../route/domain/geoDistance';
import { buildPackage, buildRoute } from '../../../route/domain/testing/routeFixtures';
import { buildRouteReport, buildRouteReportFromHistory } from '../buildRouteReport';
import { DEFAULT_SLA_MS_PER_STOP, type RouteReportOptions } from '../routeReport';
import { at, finishedRoute, finishedStop, historyEntry } from '../../testing/reportsFixtures';

const threeStops = finishedRoute(3);
const [a, b, c] = threeStops.stops as [
  (typeof threeStops.stops)[0],
  (typeof threeStops.stops)[0],
  (typeof threeStops.stops)[0],
];
/**
 * Expected straight-line legs come from the same distance function the builder uses, so these
 * tests check which figures are chosen, not the geometry itself.
 */
const straight = [distanceMeters(a.lat!, a.lng!, b.lat!, b.lng!), distanceMeters(b.lat!, b.lng!, c.lat!, c.lng!)];
const straightTotal = straight[0]! + straight[1]!;

describe('buildRouteReport distances', () => {
  // Each row gives the stop count, the options, then the expected source, total and leg per stop.
  // A measured source needs a usable total, and 0 counts as usable while null and -1 do not. Legs
  // are checked separately: three stops need two usable legs, so [4000] or [4000, NaN] yields
  // straight-line legs while the measured 9000 total stays. Hence total and legs need not add up
  // to each other.
  it.each<[string, number, RouteReportOptions, string, number, Array<number | null>]>([
    ['no stops, nothing measured', 0, {}, 'haversine', 0, []],
    ['no stops, a measured total of 0', 0, { distanceSource: 'osrm', totalDistanceMeters: 0 }, 'osrm', 0, []],
    [
      'one stop, a road total with no legs',
      1,
      { distanceSource: 'osrm', totalDistanceMeters: 500, legDistancesMeters: [] },
      'osrm',
      500,
      [null],
    ],
    [
      'road legs, one per pair',
      3,
      { distanceSource: 'osrm', totalDistanceMeters: 9000, legDistancesMeters: [4000, 5000] },
      'osrm',
      9000,
      [null, 4000, 5000],
    ],
    [
      'road legs one short',
      3,
      { distanceSource: 'osrm', totalDistanceMeters: 9000, legDistancesMeters: [4000] },
      'osrm',
      9000,
      [null, ...straight],
    ],
    [
      'a road leg that is not a number',
      3,
      { distanceSource: 'road', totalDistanceMeters: 9000, legDistancesMeters: [4000, NaN] },
      'road',
      9000,
      [null, ...straight],
    ],
    [
      'a google total without legs',
      3,
      { distanceSource: 'google', totalDistanceMeters: 7000 },
      'google',
      7000,
      [null, ...straight],
    ],
    [
      'a road source without a total',
      3,
      { distanceSource: 'osrm', totalDistanceMeters: null, legDistancesMeters: [4000, 5000] },
      'haversine',
      straightTotal,
      [null, ...straight],
    ],
    [
      'a negative road total',
      3,
      { distanceSource: 'osrm', totalDistanceMeters: -1 },
      'haversine',
      straightTotal,
      [null, ...straight],
    ],
    [
      'an unknown source',
      3,
      { distanceSource: 'bicycle', totalDistanceMeters: 7000 },
      'haversine',
      straightTotal,
      [null, ...straight],
    ],
    [
      'haversine given with figures',
      3,
      { distanceSource: 'haversine', totalDistanceMeters: 7000, legDistancesMeters: [1, 2] },
      'haversine',
      straightTotal,
      [null, ...straight],
    ],
  ])('%s', (_case, stopCount, options, source, total, legs) => {
    const report = buildRouteReport(finishedRoute(stopCount), options);
    expect(report.distanceSource).toBe(source);
    // The total is compared with a tolerance because it may be a floating-point sum; the legs are
    // compared exactly.
    expect(report.totalDistanceMeters).toBeCloseTo(total, 6);
    expect(report.stops.map((stop) => stop.distanceFromPreviousMeters)).toEqual(legs);
  });

  // The middle stop has no point, so both legs touching it are unknown. The first stop's null has
  // another reason: it has no predecessor. Unknown legs add nothing, which leaves the total at 0
  // rather than null.
  it('leaves a leg to a stop without a point unknown and adds up the others', () => {
    const route = buildRoute([
      finishedStop('s1', 1),
      finishedStop('s2', 2, { lat: null, lng: null }),
      finishedStop('s3', 3),
    ]);
    const report = buildRouteReport(route);
    expect(report.stops.map((stop) => stop.distanceFromPreviousMeters)).toEqual([null, null, null]);
    expect(report.totalDistanceMeters).toBe(0);
    expect(report.distanceSource).toBe('haversine');
  });
});

describe('buildRouteReport times and service level', () => {
  // Minute 10 to minute 15 is 5 × 60,000 = 300,000 ms. A reversed pair gives a negative difference
  // and 'soon' parses to NaN; both end as null, so a bad time never shows up as a zero duration.
  it.each<[string, string | null, string | null, number | null]>([
    ['both times', at(10), at(15), 300_000],
    ['no start', null, at(15), null],
    ['no end', at(10), null, null],
    ['completed before it was started', at(15), at(10), null],
    ['an unreadable time', 'soon', at(15), null],
  ])('a stop with %s', (_case, startedAt, completedAt, durationMs) => {
    const route = buildRoute([finishedStop('s1', 1, { startedAt, completedAt })]);
    expect(buildRouteReport(route).stops[0]!.durationMs).toBe(durationMs);
  });

  const hour = 3_600_000;
  // The fixture route lasts 60 minutes and has three stops, so its default target is 3 × 1,200,000
  // = 3,600,000 ms. The limit is inclusive: exactly one hour is met, one millisecond more is
  // missed. A completion time in the options wins over the route's own, giving 30 minutes here.
  // With an hour allowed per stop the target grows to 3h, so 1.5h is met.
  it.each<[string, Partial<Parameters<typeof finishedRoute>[1]>, RouteReportOptions, number | null, boolean | null]>([
    ['exactly its 1h target (3 stops)', {}, {}, hour, true],
    ['a millisecond over it', { completedAt: new Date(Date.parse(at(60)) + 1).toISOString() }, {}, hour + 1, false],
    ['never started: no duration, no verdict', { startedAt: null }, {}, null, null],
    ['completed before its start: no duration, no verdict', { startedAt: at(90) }, {}, null, null],
    ['a completion time given in place of its own', {}, { completedAt: at(30) }, hour / 2, true],
    ['a larger allowance per stop', { completedAt: at(90) }, { slaMsPerStop: hour }, 1.5 * hour, true],
  ])('a route %s', (_case, routeOverrides, options, durationMs, slaMet) => {
    const report = buildRouteReport(finishedRoute(3, routeOverrides), options);
    expect(report.durationMs).toBe(durationMs);
    expect(report.slaMet).toBe(slaMet);
  });

  // The target uses at least one stop, so it never drops to 0, and the completion rate is fixed at
  // 0 because 0 / 0 would be NaN.
  it('gives a route without stops one allowance and no completion', () => {
    const report = buildRouteReport(buildRoute([]));
    expect(report).toMatchObject({ totalStops: 0, slaTargetMs: DEFAULT_SLA_MS_PER_STOP, completionRate: 0, stops: [] });
  });

  // Stops are passed as 3, 1, 2, 4 to show that the builder sorts them. The fourth keeps the
  // fixture's default package, which supplies the sixth package and the second delivered one.
  // Completed stops are 3 of 4, hence 0.75, whatever became of their packages.
  it('counts stops and packages in stop order', () => {
    const route = buildRoute([
      finishedStop('s3', 3, { status: 'skipped', packages: [buildPackage('p3', { status: 'skipped' })] }),
      finishedStop('s1', 1, {
        packages: [buildPackage('p1', { status: 'delivered' }), buildPackage('p2', { status: 'returned' })],
      }),
      finishedStop('s2', 2, {
        packages: [buildPackage('p4', { status: 'failed' }), buildPackage('p5', { status: 'absent' })],
      }),
      finishedStop('s4', 4),
    ]);
    const report = buildRouteReport(route);
    expect(report.stops.map((stop) => [stop.order, stop.status])).toEqual([
      [1, 'completed'],
      [2, 'completed'],
      [3, 'skipped'],
      [4, 'completed'],
    ]);
    expect(report).toMatchObject({
      totalStops: 4,
      completedCount: 3,
      skippedCount: 1,
      completionRate: 0.75,
      totalPackages: 6,
      deliveredPackages: 2,
      failedPackages: 1,
      returnedPackages: 1,
      absentPackages: 1,
      skippedPackages: 1,
    });
  });
});

describe('buildRouteReportFromHistory', () => {
  const hour = 3_600_000;
  // The duration column is typed unknown so that a row can hold the string 'NaN', as stored data
  // might. A usable entry duration wins over the route's own hour, and the verdict follows it: 2h
  // against the 1h target is missed although the route's own times would have met it. Negative or
  // non-numeric values fall back to the route, and to null when the route has no start either.
  it.each<[string, Parameters<typeof finishedRoute>[1], unknown, number | null, boolean | null]>([
    ['the entry duration when the route has no start', { startedAt: null }, hour, hour, true],
    ['the entry duration over the route’s own, and judges on it', {}, 2 * hour, 2 * hour, false],
    ['the route’s own when the entry has none', {}, null, hour, true],
    ['the route’s own when the entry’s is negative', {}, -5000, hour, true],
    ['the route’s own when the entry’s is not a number', {}, 'NaN', hour, true],
    ['no duration at all: no verdict', { startedAt: null }, -5000, null, null],
  ])('takes %s', (_case, routeOverrides, entryDuration, durationMs, slaMet) => {
    const entry = historyEntry('e1', finishedRoute(3, routeOverrides), { durationMs: entryDuration as number | null });
    const report = buildRouteReportFromHistory(entry);
    expect(report.durationMs).toBe(durationMs);
    expect(report.slaMet).toBe(slaMet);
  });

  // The entry's counts deliberately differ from its three-stop route to show where each figure
  // comes from. Target and completion rate are worked out from the route: 3 × 600,000 = 1,800,000
  // and 3 / 3 = 1, not 4 × 600,000 or 1 / 4.
  it('carries the entry’s counts and distances, the route’s target and stops', () => {
    const entry = historyEntry('e1', finishedRoute(3), { completedCount: 1, skippedCount: 2, totalCount: 4 });
    const report = buildRouteReportFromHistory(entry, 600_000);
    expect(report).toMatchObject({
      completedCount: 1,
      skippedCount: 2,
      totalStops: 4,
      slaTargetMs: 1_800_000,
      completionRate: 1,
      distanceSource: 'osrm',
      totalDistanceMeters: 10_000,
      completedAt: entry.completedAt,
    });
    expect(report.stops.map((stop) => stop.distanceFromPreviousMeters)).toEqual([null, 5000, 5000]);
  });
});
