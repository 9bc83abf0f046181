/*
 * Tests the whole stop optimiser and the passes it is made of. Routes are built from metre offsets
 * or from seeds, so they repeat exactly, and the optimiser's result is compared with paths
 * assembled from the separate stages: built, then improved by moves. Injected clocks stand in for
 * elapsed time, so running out of time can be tested without waiting. The later blocks check each
 * pass alone, on small paths whose lengths can be worked out by hand.
 */
import { distanceMeters } from '../../geoDistance';
import {
  glueColocatedStops,
  improveOpenPathOrder,
  optimizeStopOrderNearestNeighbor,
  orOptOnce,
  pullGeographicOrphans,
} from '..';
import { buildClusterAwarePath } from '../testing/stagesOverStops';
import { improveWithMovesIn } from '../pathPasses';
import { StopSpace } from '../stopSpace';
import { pathLength } from '../geometry';
import { ids, numbered, stopAt, type TestStop } from '../testing/optimizerStops';
import { offsetPoint, seededCityStops, seededOrigin } from '../testing/seededRoutes';

/**
 * Ten metres north of the stop, close enough for the stop to be the nearest by far.
 */
const near = (stop: TestStop) => offsetPoint({ lat: stop.lat as number, lng: stop.lng as number }, 10, 0);

describe('optimizeStopOrderNearestNeighbor', () => {
  // With no origin there is nothing to measure from, so the file's order decides: order 2 comes
  // before order 7, and both are renumbered from 1.
  it('gives nothing for nothing, and only sorts one or two stops without an origin', () => {
    expect(optimizeStopOrderNearestNeighbor([])).toEqual([]);
    const far = { ...stopAt('far', 9000), order: 7 };
    const close = { ...stopAt('close', 0), order: 2 };
    expect(optimizeStopOrderNearestNeighbor([far])).toEqual([{ ...far, order: 1 }]);
    expect(optimizeStopOrderNearestNeighbor([far, close], null)).toEqual([
      { ...close, order: 1 },
      { ...far, order: 2 },
    ]);
  });

  it('orders two stops from an origin: the one nearer to it first', () => {
    const [first, second] = numbered([stopAt('A', 0), stopAt('B', 300)]) as [TestStop, TestStop];
    // The origin is 10 m from B and 310 m from A, so B leads although A has the lower order.
    expect(ids(optimizeStopOrderNearestNeighbor([first, second], near(second)))).toEqual(['B', 'A']);
  });

  it('returns renumbered copies of every stop exactly once and leaves its input alone', () => {
    const stops = seededCityStops({ stops: 40, seed: 11 });
    const before = JSON.stringify(stops);
    const result = optimizeStopOrderNearestNeighbor(stops, seededOrigin(11));
    expect(JSON.stringify(stops)).toBe(before);
    expect(result.map((stop) => stop.order)).toEqual(stops.map((_stop, index) => index + 1));
    expect([...ids(result)].sort()).toEqual([...ids(stops)].sort());
    const byId = new Map(stops.map((stop) => [stop.id, stop]));
    // The order is blanked on both sides, so this demands that the other fields come through
    // unchanged.
    for (const stop of result) expect({ ...stop, order: 0 }).toEqual({ ...byId.get(stop.id), order: 0 });
  });

  it('begins with the lowest-order stop without an origin', () => {
    const stops = seededCityStops({ stops: 30, seed: 5 });
    const lowest = stops.find((stop) => stop.order === 1);
    // The input is reversed so that the array position cannot pass for the order number.
    expect(optimizeStopOrderNearestNeighbor([...stops].reverse())[0]?.id).toBe(lowest?.id);
  });

  describe('stops without a usable position', () => {
    const stops = seededCityStops({ stops: 25, seed: 3 });
    const origin = seededOrigin(3);
    // Three ways to have no usable position: null, NaN and a latitude beyond 90. Their orders 0.5,
    // 4.5 and 99 would scatter them among the placed stops if order alone decided.
    const lost = [
      { ...stopAt('no-point', 0), lat: null, lng: null, order: 4.5 },
      { ...stopAt('nan', 0), lat: NaN, order: 0.5 },
      { ...stopAt('off-the-map', 0), lat: 123, order: 99 },
    ];

    it('follow the placed stops in their order, which the improvement still shortens', () => {
      const alone = ids(optimizeStopOrderNearestNeighbor(stops, origin));
      const mixed = optimizeStopOrderNearestNeighbor([...lost, ...stops], origin);
      // The placed stops come out exactly as they do alone, so the lost ones do not disturb the
      // search; they then follow by order, 0.5, 4.5, 99.
      expect(ids(mixed)).toEqual([...alone, 'nan', 'no-point', 'off-the-map']);
      expect(mixed.map((stop) => stop.order)).toEqual(mixed.map((_stop, index) => index + 1));
    });

    it('make an unusable origin count as none', () => {
      expect(ids(optimizeStopOrderNearestNeighbor(stops, { lat: NaN, lng: 1 }))).toEqual(
        ids(optimizeStopOrderNearestNeighbor(stops, null)),
      );
    });
  });
});

describe('the passes after the search', () => {
  // Six parallel streets 120 m apart, eight stops 100 m apart on each, numbered street by street
  // in the serpentine a driver takes: the shortest order, which the orphan pass would break up.
  const serpentine = numbered(
    Array.from({ length: 48 }, (_unused, index) => {
      const street = Math.floor(index / 8);
      // Odd streets run backwards, so each street starts where the last one ended: s0-7 is
      // followed by s1-7, 120 m away. The whole path is 6 × 700 + 5 × 120 = 4800 m.
      const along = street % 2 === 0 ? index % 8 : 7 - (index % 8);
      return stopAt(`s${street}-${along}`, street * 120, along * 100, { address: `Rua ${street + 1}, ${along * 10}` });
    }),
  );
  // Without a time limit the result does not depend on how fast the machine is.
  const unhurried = { timeBudgetMs: Infinity };

  it.each([
    ['six parallel streets, from their first stop', serpentine, null],
    ['a city route of 12 stops, from the driver', seededCityStops({ stops: 12, seed: 112 }), seededOrigin(12)],
  ])('never lengthen the searched path: %s', (_label, stops, origin) => {
    // The yardstick: the built path after the moves, before the two passes touch it.
    const searched = improveOpenPathOrder(
      buildClusterAwarePath(
        [...stops].sort((a, b) => a.order - b.order),
        origin,
      ),
    );
    // Both passes, applied unchecked, lengthen it by far.
    expect(pathLength(pullGeographicOrphans(glueColocatedStops(searched)))).toBeGreaterThan(pathLength(searched) * 1.2);
    // Since the unchecked passes add more than a fifth, this bound holds only if their lengthening
    // is turned down or won back. The 1e-6 absorbs rounding in sums of differently ordered legs.
    const result = optimizeStopOrderNearestNeighbor(stops, origin, unhurried);
    expect(pathLength(result)).toBeLessThanOrEqual(pathLength(searched) + 1e-6);
  });

  it('keeps the serpentine as it is', () => {
    expect(ids(optimizeStopOrderNearestNeighbor(serpentine, null, unhurried))).toEqual(ids(serpentine));
  });
});

describe('on a long route', () => {
  const stops = seededCityStops({ stops: 400, seed: 9 });
  const origin = seededOrigin(9);

  it('stops searching when its time is up and still orders every stop', () => {
    let reads = 0;
    // Every reading of the clock finds a second gone: each search stops at its first look.
    const now = () => 1000 * reads++;
    const result = optimizeStopOrderNearestNeighbor(stops, origin, { now });
    expect([...ids(result)].sort()).toEqual([...ids(stops)].sort());
    // So few readings show that the searches stopped at once rather than running to the end.
    expect(reads).toBeLessThan(10);
    const built = buildClusterAwarePath(
      [...stops].sort((a, b) => a.order - b.order),
      origin,
    );
    // Even with no time to search, the result may not be longer than the path it started from.
    expect(pathLength(result)).toBeLessThanOrEqual(pathLength(built) + 1e-6);
  });

  it('gives up a scan for a move half way when its time runs out, and makes no move of it', () => {
    let reads = 0;
    // One scan of 400 stops reads the clock 25 times; the time runs out at the third reading.
    const now = () => reads++;
    // The readings are 0, 1, 2, and the third meets the deadline of 2.
    const indices = stops.map((_stop, index) => index);
    const outcome = improveWithMovesIn(new StopSpace(stops), indices, { now, deadline: 2 });
    // `converged: false` sets a search that was stopped apart from one that found nothing more to
    // gain, though both can report zero moves.
    expect(outcome).toEqual({ path: indices, moves: 0, converged: false });
    expect(reads).toBeLessThan(6);
  });

  it('hands a search cut short to the quicker one, which still shortens it', () => {
    let tick = 0;
    // Each reading of the clock moves it on by a millisecond: the full search gets only a few moves.
    const now = () => (tick += 1);
    const cut = optimizeStopOrderNearestNeighbor(stops, origin, { now, timeBudgetMs: 12 });
    const built = buildClusterAwarePath(
      [...stops].sort((a, b) => a.order - b.order),
      origin,
    );
    // Asking for a tenth off the built path shows that real searching still happened after the
    // cut.
    expect(pathLength(cut)).toBeLessThan(pathLength(built) * 0.9);
  });
});

describe('after the moves have settled', () => {
  const unhurried = { timeBudgetMs: Infinity };
  const sortedOf = (stops: readonly TestStop[]) => [...stops].sort((a, b) => a.order - b.order);

  /** Plain nearest neighbour from the given first stop. */
  function nearestNeighbourLength(path: readonly TestStop[]): number {
    // A copy, because `splice` below empties it while the caller still needs its path.
    const left = path.slice(1);
    const visited = [path[0] as TestStop];
    while (left.length > 0) {
      const at = visited[visited.length - 1] as TestStop;
      const gap = (stop: TestStop) =>
        distanceMeters(at.lat as number, at.lng as number, stop.lat as number, stop.lng as number);
      // The strict comparison keeps the earlier stop when two are equally near.
      const next = left.reduce((best, stop, index) => (gap(stop) < gap(left[best] as TestStop) ? index : best), 0);
      visited.push(...left.splice(next, 1));
    }
    return pathLength(visited);
  }

  it('goes on searching a short route whose moves settle far from its best order', () => {
    const stops = seededCityStops({ stops: 30, seed: 39 });
    const origin = seededOrigin(39);
    const settled = improveOpenPathOrder(buildClusterAwarePath(sortedOf(stops), origin));
    const result = optimizeStopOrderNearestNeighbor(stops, origin, unhurried);
    // The moves alone end at `settled`, so a result 5% shorter needs the search that goes on after
    // them.
    expect(pathLength(result)).toBeLessThan(pathLength(settled) * 0.95);
  });

  it.each([
    [30, 39, true],
    [90, 5, false],
    [220, 7, true],
  ])(
    'orders %i stops (seed %i, from an origin: %s) validly, from the first stop chosen, keeping buildings together',
    (size, seed, fromOrigin) => {
      const stops = seededCityStops({ stops: size, seed });
      const origin = fromOrigin ? seededOrigin(seed) : null;
      const built = buildClusterAwarePath(sortedOf(stops), origin);
      const result = optimizeStopOrderNearestNeighbor(stops, origin, unhurried);
      expect([...ids(result)].sort()).toEqual([...ids(stops)].sort());
      expect(result.map((stop) => stop.order)).toEqual(result.map((_stop, index) => index + 1));
      // The search may rearrange what follows, but the first stop chosen when building stays
      // first.
      expect(result[0]?.id).toBe(built[0]?.id);
      expect(pathLength(result)).toBeLessThanOrEqual(pathLength(improveOpenPathOrder(built)) + 1e-6);
      // `built[0]` is the start of both paths, so the comparison with plain nearest neighbour is
      // fair.
      expect(pathLength(result)).toBeLessThanOrEqual(nearestNeighbourLength(built) + 1e-6);
      // Stops a few metres apart are one building: wherever it comes in the order, its stops come in a row.
      const position = new Map(result.map((stop, index) => [stop.id, index]));
      for (const a of stops) {
        // The stop itself is at distance 0 and so is in the list, which is therefore never empty.
        const sameBuilding = stops.filter(
          (b) => distanceMeters(a.lat as number, a.lng as number, b.lat as number, b.lng as number) < 8,
        );
        const at = sameBuilding.map((b) => position.get(b.id) as number);
        // Stops in a row span one less than their count: positions 4, 5 and 6 give 6 - 4 = 2 = 3 -
        // 1. A gap would make the span larger.
        expect(Math.max(...at) - Math.min(...at)).toBe(sameBuilding.length - 1);
      }
    },
  );

  it('gives the same order for the same stops on every run, on a clock that stands still or without one', () => {
    const stops = seededCityStops({ stops: 80, seed: 44 });
    const origin = seededOrigin(44);
    // A clock that stands still never uses up the default budget, so this run must match the one
    // without a limit.
    const still = ids(optimizeStopOrderNearestNeighbor(stops, origin, { now: () => 5 }));
    expect(ids(optimizeStopOrderNearestNeighbor(stops, origin, { now: () => 5 }))).toEqual(still);
    expect(ids(optimizeStopOrderNearestNeighbor(stops, origin, unhurried))).toEqual(still);
    // Where there is no performance clock, as on the phone, the optimiser reads Date.now.
    const performanceClock = globalThis.performance;
    const dateNow = jest.spyOn(Date, 'now').mockReturnValue(5);
    try {
      // `configurable: true` lets the `finally` block define the property again.
      Object.defineProperty(globalThis, 'performance', { value: undefined, configurable: true });
      expect(ids(optimizeStopOrderNearestNeighbor(stops, origin))).toEqual(still);
      expect(dateNow).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or the later tests would run without a
      // performance clock and with a frozen `Date.now`.
      Object.defineProperty(globalThis, 'performance', { value: performanceClock, configurable: true });
      dateNow.mockRestore();
    }
  });
});

describe('improveOpenPathOrder', () => {
  it('leaves a path of three stops or fewer as it is, however long', () => {
    const zigzag = [stopAt('A', 0), stopAt('B', 1000), stopAt('C', 10)];
    // A, C, B would take 1000 m instead of 1990 m, so the path is kept because of its size, not
    // its length.
    expect(ids(improveOpenPathOrder(zigzag))).toEqual(['A', 'B', 'C']);
  });

  it('never moves the first stop', () => {
    // A, B, C, D would be shorter still, but only by moving B off the front.
    const path = [stopAt('B', 100), stopAt('C', 200), stopAt('A', 0), stopAt('D', 300)];
    // From 600 m down to 400 m; A, B, C, D would take 300 m.
    expect(ids(improveOpenPathOrder(path))).toEqual(['B', 'A', 'C', 'D']);
  });

  // With the first stop fixed, the other three are the whole rest of the path, so a block of three
  // has nowhere else to go, even though A, B, C, D would take 1100 m instead of 2100 m.
  it('has no segment move of three stops on a path of four', () => {
    const path = [stopAt('A', 0), stopAt('C', 1000), stopAt('D', 1100), stopAt('B', 100)];
    expect(orOptOnce(path, 3)).toBeNull();
  });

  it.each([
    ['0.0000002 m is not made', 1e-7, ['P', 'B', 'A', 'C']],
    ['0.00002 m is made', 1e-5, ['P', 'A', 'B', 'C']],
  ])('a relocation that gains %s', (_label, gap, expected) => {
    // B stands `gap` metres past A on a straight line; visiting B first costs two gaps.
    const path = [stopAt('P', 0), stopAt('B', 100 + gap), stopAt('A', 100), stopAt('C', 200)];
    // The path with B first is 200 m plus two gaps, against 200 m. A gain of 2e-7 m is below the
    // threshold of a micrometre and 2e-5 m is above it.
    expect(ids(improveOpenPathOrder(path))).toEqual(expected);
  });
});

describe('glueColocatedStops', () => {
  it('moves stops within 30 m of an anchor directly behind it', () => {
    const path = [stopAt('A', 0), stopAt('B', 200), stopAt('A2', 20), stopAt('C', 400)];
    // A2 is 20 m from A and jumps ahead of B; B and C are too far from A to be moved and keep
    // their order.
    expect(ids(glueColocatedStops(path))).toEqual(['A', 'A2', 'B', 'C']);
  });
});

describe('pullGeographicOrphans', () => {
  // At 1000 m apart, no two stops of the line are near each other, so the one added beside S0 is
  // the sole candidate for pulling.
  const line = (count: number) => Array.from({ length: count }, (_unused, index) => stopAt(`S${index}`, index * 1000));

  it('pulls a stop lying near an earlier one forward behind it', () => {
    const path = [...line(6), stopAt('S6', 0, 150)];
    const result = pullGeographicOrphans(path);
    expect(ids(result)).toEqual(['S0', 'S6', 'S1', 'S2', 'S3', 'S4', 'S5']);
    // The state the pass should leave behind: no stop has another within 300 m that comes five or
    // more places later.
    result.forEach((a, i) =>
      result.slice(i + 5).forEach((b) => {
        expect(distanceMeters(a.lat as number, a.lng as number, b.lat as number, b.lng as number)).toBeGreaterThan(300);
      }),
    );
  });

  it.each([
    ['4 positions behind is not an orphan', 5, ['S0', 'S1', 'S2', 'S3', 'N']],
    ['5 positions behind is one', 6, ['S0', 'N', 'S1', 'S2', 'S3', 'S4']],
  ])('a near stop %s', (_label, lineLength, expected) => {
    // N replaces the last stop of the line, 150 m east of S0 at position 0. A length of 5 puts it
    // at position 4, where it stays; a length of 6 puts it at position 5, and it is pulled to
    // position 1.
    const path = [...line(lineLength - 1), stopAt('N', 0, 150)];
    expect(ids(pullGeographicOrphans(path))).toEqual(expected);
  });
});
