/*
 * Tests the helpers that re-order a route under way: one splits its open stops into a fixed front
 * and a movable rest, one merges a new sequence back, and one compares two lists by id. The split
 * decides which stops the merge may move, so both are tried on the same route with its current
 * stop either begun or untouched.
 */
import { holdsSameStops, mergeOptimizedRemainingStops, splitRemainingStopsForOptimize } from '../remainingStops';
import type { Stop } from '../routeRecords';
import { buildPackage, buildRoute, buildStop } from '../testing/routeFixtures';

const ids = (stops: readonly Stop[]) => stops.map((stop) => stop.id);

/**
 * Positions 1 to 3 are finished, one of them skipped, position 4 is current and 5 to 8 are
 * pending. The parameter sets the first package of the current stop.
 */
function startedRoute(currentPackageStatus: 'delivered' | 'pending') {
  const done = (id: string, order: number) =>
    buildStop(id, order, { status: 'completed', startedAt: '2027-01-01T09:00:00.000Z' });
  return buildRoute(
    [
      done('c1', 1),
      done('c2', 2),
      buildStop('s3', 3, { status: 'skipped' }),
      buildStop('cur', 4, {
        status: 'in_progress',
        startedAt: '2027-01-01T10:00:00.000Z',
        packages: [buildPackage('cur-1', { status: currentPackageStatus }), buildPackage('cur-2')],
      }),
      buildStop('p5', 5),
      buildStop('p6', 6),
      buildStop('p7', 7),
      buildStop('p8', 8),
    ],
    { status: 'in_progress' },
  );
}

describe('splitRemainingStopsForOptimize', () => {
  it('keeps a current stop whose discharge has begun in front of the stops to re-order', () => {
    const { fixedPrefix, toOptimize } = splitRemainingStopsForOptimize(startedRoute('delivered'));
    // One delivered package out of two is enough to pin the stop. Finished stops appear in neither
    // part.
    expect(ids(fixedPrefix)).toEqual(['cur']);
    expect(ids(toOptimize)).toEqual(['p5', 'p6', 'p7', 'p8']);
  });

  it('re-orders a current stop without any final package with the rest, in order whatever the list order', () => {
    const route = startedRoute('pending');
    // The reversed list shows that the order field, not the list position, sets the sequence.
    const { fixedPrefix, toOptimize } = splitRemainingStopsForOptimize({ stops: [...route.stops].reverse() });
    expect(fixedPrefix).toEqual([]);
    expect(ids(toOptimize)).toEqual(['cur', 'p5', 'p6', 'p7', 'p8']);
  });
});

describe('mergeOptimizedRemainingStops', () => {
  it('lines up finished stops, the fixed prefix and the re-ordered stops, renumbered', () => {
    const route = startedRoute('delivered');
    // All copies carry order 1, so just their place in the list can decide the result.
    const reordered = ['p7', 'p5', 'p8', 'p6'].map((id) => buildStop(id, 1, { name: 'stale copy' }));
    const merged = mergeOptimizedRemainingStops(route, reordered);
    expect(ids(merged)).toEqual(['c1', 'c2', 's3', 'cur', 'p7', 'p5', 'p8', 'p6']);
    expect(merged.map((stop) => stop.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Only the position comes from the re-ordering: the records are the route's own.
    expect(merged.map((stop) => stop.name)).not.toContain('stale copy');
    expect(merged.map((stop) => stop.status)).toEqual([
      'completed',
      'completed',
      'skipped',
      'in_progress',
      'pending',
      'pending',
      'pending',
      'pending',
    ]);
  });

  it('makes the first re-ordered stop current and puts the former current stop back to pending', () => {
    const route = startedRoute('pending');
    const byId = new Map(route.stops.map((stop) => [stop.id, stop]));
    const merged = mergeOptimizedRemainingStops(
      route,
      ['p6', 'cur', 'p5', 'p7', 'p8'].map((id) => byId.get(id) as Stop),
    );
    // The three finished stops fill the first places, so p6 lands at index 3 and takes over as
    // current.
    expect(merged.slice(3).map((stop) => [stop.id, stop.status])).toEqual([
      ['p6', 'in_progress'],
      ['cur', 'pending'],
      ['p5', 'pending'],
      ['p7', 'pending'],
      ['p8', 'pending'],
    ]);
    // Status and order are all that change.
    expect(merged[4]?.startedAt).toBe('2027-01-01T10:00:00.000Z');
    // Becoming current does not set a start time on the stop.
    expect(merged[3]?.startedAt).toBeNull();
  });
});

describe('holdsSameStops', () => {
  const expected = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // The last row has the right length and holds known ids alone, so a repeated id has to be
  // detected too.
  it.each([
    ['the same stops in another order', ['c', 'a', 'b'], true],
    ['one stop short', ['a', 'b'], false],
    ['an unknown stop', ['a', 'b', 'x'], false],
    ['one stop twice and another left out', ['a', 'a', 'b'], false],
  ])('holds for %s: %p', (_label, given, result) => {
    expect(
      holdsSameStops(
        given.map((id) => ({ id })),
        expected,
      ),
    ).toBe(result);
  });
});
