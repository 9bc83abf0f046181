/*
 * These tests check how two visiting orders of the same stops are compared and described. A helper
 * turns a short description of each case into a route, a dry-run preview, and stubs for the
 * backend's trip time and the road estimate, then reduces each resulting view to its list of
 * badges. The central rule is that times are compared only when both come from the same kind of
 * source. The remaining cases cover the explanatory text, the card labels, and which order counts
 * as current.
 */
import { i18n } from '../../../../shared/i18n';
import type { GeoPoint, Route, Stop } from '../../domain/routeRecords';
import { buildPackage, buildRoute, buildStop } from '../../domain/testing/routeFixtures';
import { stopPoints } from '../../operation/driverPosition';
import { compareOrdersBodyKey, compareRouteOrders, type MeasureRouteTrip } from '../compare/compareRouteOrders';

// Three stops numbered 1, 2, 3 in the file; the optimiser visits them 3, 1, 2.
const fileStop = (id: string, order: number, number: number): Stop =>
  buildStop(id, order, { packages: [buildPackage(`${id}-p`, { fileStop: number, sourceOrder: number })] });

/**
 * The stubs recognise the spreadsheet order by comparing with this list, so it must agree with the
 * numbers given in routeIn.
 */
const FILE_ORDER = ['a', 'b', 'c'];
const OPTIMISED = ['c', 'a', 'b'];

/**
 * The position in the list sets the visiting order, while the file number stays tied to the id.
 * For c, a, b the visiting orders are 1, 2, 3 and the file numbers 3, 1, 2.
 */
function routeIn(ids: string[], orderSource: Route['orderSource'] = 'spreadsheet'): Route {
  const numbers: Record<string, number> = { a: 1, b: 2, c: 3 };
  return buildRoute(
    ids.map((id, index) => fileStop(id, index + 1, numbers[id]!)),
    { orderSource },
  );
}

/**
 * Identifies a sequence of points by latitude alone, to three decimals. This works only while the
 * fixture stops differ in latitude at that precision.
 */
const sequenceKey = (points: readonly GeoPoint[]) => points.map((point) => point.lat.toFixed(3)).join('|');

/**
 * Durations are in seconds. The road values are the fallback estimates and the trip values the
 * backend's; an omitted trip time is treated as null.
 */
interface Case {
  spreadsheetRoad: number;
  optimizedRoad: number;
  spreadsheetTrip?: number | null;
  optimizedTrip?: number | null;
  dryRun?: number | null;
  preview?: string[];
  current?: string[];
  orderSource?: Route['orderSource'];
  /** The backend's traffic service, null when it has none; a throw when the backend cannot be reached. */
  provider?: string | null | 'unreachable';
  roadSource?: 'osrm' | 'haversine';
}

async function compare(setup: Case) {
  const route = routeIn(setup.current ?? FILE_ORDER, setup.orderSource);
  const byId = new Map(route.stops.map((stop) => [stop.id, stop]));
  const previewIds = setup.preview ?? OPTIMISED;
  // Reuses the route's own stop objects and renumbers them, so the preview differs from the route
  // in order only.
  const previewRoute = { ...route, stops: previewIds.map((id, index) => ({ ...byId.get(id)!, order: index + 1 })) };
  // With no origin the points are the stops alone, so this key matches the call made for the
  // spreadsheet order.
  const spreadsheetKey = sequenceKey(stopPoints(FILE_ORDER.map((id) => byId.get(id)!)));
  const measureRouteTrip: MeasureRouteTrip = async ({ stopIds }) => {
    // Thrown inside an async function, this reaches the caller as a rejected promise, like a
    // failed request.
    if (setup.provider === 'unreachable') throw new TypeError('Network request failed');
    // Omitting the provider means 'google', while an explicit null means the backend has no
    // traffic service, hence the test for undefined and not a plain fallback.
    return {
      totalDurationSeconds:
        stopIds.join() === FILE_ORDER.join() ? (setup.spreadsheetTrip ?? null) : (setup.optimizedTrip ?? null),
      provider: setup.provider === undefined ? 'google' : setup.provider,
    };
  };
  const comparison = await compareRouteOrders({
    activeRoute: route,
    origin: null,
    optimizedPreview: { route: previewRoute, totalDurationSeconds: setup.dryRun ?? null, provider: 'backend' },
    measureRouteTrip,
    t: i18n.t,
    // Any sequence other than the spreadsheet's gets the optimised figures, so the distance is
    // 12,350 m for one and 9,000 m for the other.
    roadEstimate: async (points) => {
      const isSpreadsheet = sequenceKey(points) === spreadsheetKey;
      return {
        totalDistanceMeters: isSpreadsheet ? 12_350 : 9_000,
        totalDurationSeconds: isSpreadsheet ? setup.spreadsheetRoad : setup.optimizedRoad,
        source: setup.roadSource ?? 'osrm',
      };
    },
  });
  // The views come in a fixed order, spreadsheet first; the badges below depend on it.
  const [spreadsheet, optimized] = comparison.views;
  // Keeps the names of the flags that are set, so a view without any gives an empty list.
  const badges = (view: typeof spreadsheet) =>
    [view!.isRecommended && 'recommended', view!.isFaster && 'faster', view!.considersTraffic && 'traffic'].filter(
      Boolean,
    );
  return { comparison, spreadsheet: spreadsheet!, optimized: optimized!, badges };
}

beforeAll(() => i18n.changeLanguage('en-US'));

describe('comparing the spreadsheet order with the optimised one', () => {
  // Being faster and being recommended are separate: the spreadsheet can win by a second, 1499
  // against 1500, and is marked faster but not recommended. A gap of 0.4 seconds earns neither
  // side a badge. When backend times exist for both, they replace the road values, so 1500 beats
  // 1800 although the road estimates say 2000 against 1000.
  it.each<[string, Case, string[], string[]]>([
    ['optimised 25 min against 30 min', { spreadsheetRoad: 1800, optimizedRoad: 1500 }, [], ['recommended', 'faster']],
    ['half a second apart is a tie', { spreadsheetRoad: 1500.4, optimizedRoad: 1500 }, [], []],
    ['the spreadsheet faster by a second', { spreadsheetRoad: 1499, optimizedRoad: 1500 }, ['faster'], []],
    [
      'both times from the backend',
      { spreadsheetRoad: 1000, optimizedRoad: 2000, spreadsheetTrip: 1800, optimizedTrip: 1500 },
      ['traffic'],
      ['recommended', 'faster', 'traffic'],
    ],
    [
      "the dry run's own duration for the optimised order",
      { spreadsheetRoad: 1000, optimizedRoad: 2000, spreadsheetTrip: 1800, dryRun: 1200 },
      ['traffic'],
      ['recommended', 'faster', 'traffic'],
    ],
    // A traffic-aware time and a road estimate are not set against each other.
    [
      'a traffic-aware time beside a road estimate',
      { spreadsheetRoad: 1800, optimizedRoad: 2400, optimizedTrip: 1500 },
      [],
      ['traffic'],
    ],
    [
      'a road estimate beside a traffic-aware time',
      { spreadsheetRoad: 1200, optimizedRoad: 900, spreadsheetTrip: 3000 },
      ['traffic'],
      [],
    ],
  ])('%s', async (_, setup, spreadsheetBadges, optimizedBadges) => {
    const { spreadsheet, optimized, badges } = await compare(setup);
    expect(badges(spreadsheet)).toEqual(spreadsheetBadges);
    expect(badges(optimized)).toEqual(optimizedBadges);
  });

  // The text depends on two facts: whether a traffic service is absent or merely gave no time, and
  // whether the fallback followed roads or straight lines. An unreachable backend reads like a
  // service that gave no time.
  it.each<[string, Partial<Case>, string]>([
    ['traffic times', { spreadsheetTrip: 1800, optimizedTrip: 1500 }, 'Compares travel time with live traffic'],
    ['a traffic service that gave no time', {}, 'Google traffic is unavailable right now. Showing road estimates'],
    ['a backend out of reach', { provider: 'unreachable' }, 'Google traffic is unavailable right now.'],
    ['no traffic service, by road', { provider: null }, 'Times are road estimates without traffic.'],
    ['no traffic service, no road service', { provider: null, roadSource: 'haversine' }, 'Times are straight-line'],
    ['a failed traffic service, no road service', { roadSource: 'haversine' }, 'Showing straight-line estimates'],
  ])('says what the times are with %s', async (_, setup, text) => {
    const { comparison } = await compare({ spreadsheetRoad: 1800, optimizedRoad: 1500, ...setup });
    expect(i18n.t(compareOrdersBodyKey(comparison))).toContain(text);
  });

  it('writes distance and time on each card and names the current order', async () => {
    // 3900 seconds are 65 minutes, written as 1h 5m; 1500 seconds are 25m, without an hour part.
    // Distances are given in kilometres with two decimals.
    const { spreadsheet, optimized, comparison } = await compare({ spreadsheetRoad: 3900, optimizedRoad: 1500 });
    expect(spreadsheet).toMatchObject({
      title: 'Spreadsheet order',
      metricsLabel: '12.35 km · 1h 5m',
      isCurrent: true,
    });
    expect(optimized).toMatchObject({ title: 'Optimized route', metricsLabel: '9.00 km · 25m', isCurrent: false });
    // The default provider is named but returned no durations, so traffic does not count as
    // available.
    expect(comparison.trafficAvailable).toBe(false);
    expect(comparison.options.map((option) => option.orderSource)).toEqual(['spreadsheet', 'optimized']);
  });

  it('recommends nothing when both orders are the same, and both are current', async () => {
    // The stubs still give different road times, 1800 and 1500, so the missing recommendation must
    // come from the identical order and not from a tie.
    const { spreadsheet, optimized } = await compare({
      spreadsheetRoad: 1800,
      optimizedRoad: 1500,
      preview: FILE_ORDER,
    });
    expect(optimized.isRecommended).toBe(false);
    expect([spreadsheet.isCurrent, optimized.isCurrent]).toEqual([true, true]);
  });

  it("keeps an optimised route's own order when the dry run gives back the file order", async () => {
    const { comparison, optimized } = await compare({
      spreadsheetRoad: 1800,
      optimizedRoad: 1500,
      current: OPTIMISED,
      orderSource: 'optimized',
      preview: FILE_ORDER,
    });
    // The dry run's file order is ignored in favour of the route's c, a, b; otherwise both options
    // would offer the same sequence and the optimised one would be lost.
    expect(comparison.options[1]!.stops.map((stop) => stop.id)).toEqual(OPTIMISED);
    expect(optimized.isCurrent).toBe(true);
  });
});
