/*
 * Checks the choice between two visiting orders, the one given by the file stops on the packages
 * and the one the optimiser computes. The stops lie on one north-south line through TOWN, so path
 * lengths can be worked out from their offsets in metres. The file order competes only when there
 * are file stops and no origin; otherwise the optimised order is taken.
 */
import {
  buildSpreadsheetOrderedStops,
  canCompareRouteOrderOptions,
  resolveDeviceStopOrder,
  sameStopSequence,
  stopPathLengthMeters,
} from '../routeOrderOptions';
import { optimizeStopOrderNearestNeighbor } from '../optimizer';
import { offsetPoint } from '../optimizer/testing/seededRoutes';
import type { Stop } from '../routeRecords';
import { buildPackage, buildStop } from '../testing/routeFixtures';

const TOWN = { lat: -16.68, lng: -49.26 };
const ids = (stops: readonly Stop[]) => stops.map((stop) => stop.id);

/** A stop `north` metres from town whose packages carry the given file stops. */
function stop(id: string, order: number, north: number, fileStops: (number | null)[] = [null]): Stop {
  // Each entry of fileStops makes one package, so [7, 1] is a stop with two packages, and the
  // default is a single package without a file stop.
  return buildStop(id, order, {
    ...offsetPoint(TOWN, north, 0),
    packages: fileStops.map((fileStop, index) => buildPackage(`${id}-${index}`, { fileStop })),
  });
}

describe('canCompareRouteOrderOptions', () => {
  // A comparison needs at least two stops and at least one file stop among them. A file stop of 0
  // counts as given, so the check must not rely on truthiness.
  it.each([
    ['one stop with a file stop', [stop('a', 1, 0, [1])], false],
    ['stops without any file stop', [stop('a', 1, 0), stop('b', 2, 10)], false],
    ['two stops, one with a file stop', [stop('a', 1, 0), stop('b', 2, 10, [0])], true],
  ])('%s: %p', (_label, stops, expected) => {
    expect(canCompareRouteOrderOptions(stops)).toBe(expected);
  });
});

describe('buildSpreadsheetOrderedStops', () => {
  it('orders by the smallest usable file stop, then the stops without one by order, and renumbers', () => {
    // The stop with 7 and 1 ranks by 1. The two stops with 2 tie and fall back to their orders, 2
    // before 6. Null, -1 and NaN all count as no file stop, so those four follow by order: 0, 1,
    // 4, 5.
    const stops = [
      stop('none-late', 1, 0),
      stop('two', 2, 0, [2]),
      stop('one-and-seven', 3, 0, [7, 1]),
      stop('negative', 4, 0, [-1]),
      stop('not-a-number', 5, 0, [NaN]),
      stop('none-early', 0, 0),
      stop('also-two', 6, 0, [2]),
    ];
    const result = buildSpreadsheetOrderedStops(stops);
    expect(ids(result)).toEqual([
      'one-and-seven',
      'two',
      'also-two',
      'none-early',
      'none-late',
      'negative',
      'not-a-number',
    ]);
    expect(result.map((s) => s.order)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The input stop keeps order 1 although its counterpart in the result has 5, so renumbering
    // works on copies.
    expect(stops[0]?.order).toBe(1);
  });
});

// Without an origin the shorter path wins. The zigzag file order walks 300 + 200 + 100 = 600 m
// against 300 m optimised, while the straight one is already 300 m.
describe('resolveDeviceStopOrder', () => {
  // File order along a street: 0 m, 300 m, 100 m, 200 m.
  const zigzag = [
    stop('s0', 1, 0, [1]),
    stop('s300', 2, 300, [2]),
    stop('s100', 3, 100, [3]),
    stop('s200', 4, 200, [4]),
  ];
  // File order already the shortest.
  const straight = [
    stop('s0', 1, 0, [1]),
    stop('s100', 2, 100, [2]),
    stop('s200', 3, 200, [3]),
    stop('s300', 4, 300, [4]),
  ];

  it('keeps the file order, and says so, when the optimised order is no shorter', () => {
    // Both orders measure 300 m here, and a tie goes to the file order.
    const result = resolveDeviceStopOrder(straight, null);
    expect(result.orderSource).toBe('spreadsheet');
    expect(ids(result.stops)).toEqual(['s0', 's100', 's200', 's300']);
  });

  it('takes the optimised order when it is shorter than the file order', () => {
    const result = resolveDeviceStopOrder(zigzag, null);
    expect(result.orderSource).toBe('optimized');
    expect(ids(result.stops)).toEqual(['s0', 's100', 's200', 's300']);
  });

  it('takes the optimised order from an origin whatever its length', () => {
    // At 110 m the nearest stop is s100, 10 m away. Starting there leaves stops on both sides, so
    // any path through all four is at least 400 m, against 300 m for the file order. The margin of
    // 50 m below holds whichever side is visited first.
    const origin = offsetPoint(TOWN, 110, 0);
    const result = resolveDeviceStopOrder(straight, origin);
    expect(result.orderSource).toBe('optimized');
    expect(result.stops[0]?.id).toBe('s100');
    expect(stopPathLengthMeters(result.stops)).toBeGreaterThan(stopPathLengthMeters(straight) + 50);
  });

  it("returns the optimiser's order as it is without an origin and without file stops", () => {
    const stops = [stop('a', 1, 0), stop('c', 2, 300), stop('b', 3, 100), stop('far', 4, 5000)];
    expect(resolveDeviceStopOrder(stops, null)).toEqual({
      stops: optimizeStopOrderNearestNeighbor(stops, null),
      orderSource: 'optimized',
    });
  });
});

describe('stopPathLengthMeters', () => {
  it('measures in order and passes over stops without a point', () => {
    // The order field decides, not the list position: 0, 300, then 400 m gives 300 + 100 = 400,
    // while the listed sequence would give 700. Stop x has no point, so the path runs straight
    // from b to c.
    const stops = [stop('b', 2, 300), stop('a', 1, 0), { ...stop('x', 3, 0), lat: null, lng: null }, stop('c', 4, 400)];
    expect(stopPathLengthMeters(stops)).toBeCloseTo(400, 3);
    expect(stopPathLengthMeters([stop('a', 1, 0)])).toBe(0);
  });
});

describe('sameStopSequence', () => {
  const a = stop('a', 1, 0);
  const b = stop('b', 2, 0);
  // Sequences are compared through the order field, so listing the same stops differently changes
  // nothing, while swapping their orders does.
  it.each([
    ['the same stops listed in another sequence', [a, b], [b, a], true],
    [
      'the same ids with swapped orders',
      [a, b],
      [
        { ...a, order: 2 },
        { ...b, order: 1 },
      ],
      false,
    ],
    ['lists of different lengths', [a, b], [a], false],
    ['two empty lists', [], [], true],
  ])('%s: %p', (_label, first, second, expected) => {
    expect(sameStopSequence(first, second)).toBe(expected);
  });
});
