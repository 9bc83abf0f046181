/*
 * Checks the edits that rearrange packages between stops or change a stop's fields. Each edit
 * takes a route and a request naming stops and packages by id, and gives back the changed route;
 * merge, split and move also return the stops they touched. When a stop appears or vanishes, the
 * orders are renumbered from 1 without gaps. A stop whose packages change takes its name from the
 * earliest one in file order. Requests that cannot be carried out throw.
 */
import { CoordinateOutOfRangeError, PackageNotFoundError } from '../routeErrors';
import type { Route } from '../routeRecords';
import {
  findStopsAtSameLocation,
  getStopPackageSummary,
  mergeStopsIntoTarget,
  movePackagesToStop,
  resolvePackageAddress,
  splitPackagesFromStop,
  updateStopFields,
} from '../stopEditing';
import { CannotMergeStopError, CannotSplitAllPackagesError, StopNotFoundError } from '../stopEditingErrors';
import { buildPackage, buildRoute, buildStop } from '../testing/routeFixtures';

// Six stops; stop s2 holds the earliest package in file order, s5 holds two.
const sixStops = (): Route =>
  buildRoute([
    buildStop('s1', 1),
    buildStop('s2', 2, {
      packages: [buildPackage('p2', { name: 'EARLY', sourceOrder: 1, lot: '8', address: ' Rua Dois, 20 ' })],
    }),
    buildStop('s3', 3),
    buildStop('s4', 4),
    buildStop('s5', 5, {
      lot: 'old',
      houseNumber: '50',
      packages: [
        buildPackage('p5a', { name: 'FIVE-A', sourceOrder: 50 }),
        buildPackage('p5b', { name: 'FIVE-B', sourceOrder: 51 }),
      ],
    }),
    buildStop('s6', 6),
  ]);

/**
 * Shows list position and order number together, so one comparison catches both a wrong sequence
 * and wrong numbering.
 */
const idsAndOrders = (route: Route) => route.stops.map((stop) => `${stop.id}:${stop.order}`);

describe('mergeStopsIntoTarget', () => {
  it('merges stop 2 into stop 5: renumbered, target keeps id and point, fields follow the first package', () => {
    const route = sixStops();
    const {
      route: merged,
      targetStop,
      removedStopId,
    } = mergeStopsIntoTarget(route, {
      sourceStopId: 's2',
      targetStopId: 's5',
    });
    // Removing s2 moves every later stop up by one, so the target itself goes from order 5 to 4.
    expect(idsAndOrders(merged)).toEqual(['s1:1', 's3:2', 's4:3', 's5:4', 's6:5']);
    expect(removedStopId).toBe('s2');
    // Package p2 has the lowest sourceOrder, so its name leads and +2 counts the other two. Its
    // lot replaces the old one and its address comes out trimmed. It was given no house number, so
    // 50 stays.
    expect(targetStop).toMatchObject({
      id: 's5',
      order: 4,
      lat: route.stops[4]?.lat,
      name: 'EARLY +2',
      lot: '8',
      houseNumber: '50',
      address: 'Rua Dois, 20',
    });
    // Packages are sorted by sourceOrder 1, 50, 51, which puts the incoming one ahead of those
    // already there.
    expect(targetStop.packages.map((pkg) => pkg.id)).toEqual(['p2', 'p5a', 'p5b']);
  });

  it.each([
    ['into itself', { sourceStopId: 's1', targetStopId: 's1' }, CannotMergeStopError],
    ['from a missing stop', { sourceStopId: 'x', targetStopId: 's1' }, StopNotFoundError],
    ['into a missing stop', { sourceStopId: 's1', targetStopId: 'x' }, StopNotFoundError],
  ])('refuses a merge %s', (_label, request, error) => {
    expect(() => mergeStopsIntoTarget(sixStops(), request)).toThrow(error);
  });
});

describe('splitPackagesFromStop', () => {
  it('puts the new stop right after the source and moves later stops down', () => {
    const route = sixStops();
    // The input orders are uneven: s3 and s5 both have 3, followed by 4 and 6. The tie keeps the
    // list position, and the result is numbered 1 to 5 with the new stop inserted. The repeated
    // p5a counts once; counted twice it would look like a split of both packages and be refused.
    const {
      route: split,
      sourceStop,
      newStop,
    } = splitPackagesFromStop(
      { ...route, stops: route.stops.map((stop) => (stop.id === 's5' ? { ...stop, order: 3 } : stop)).slice(2) },
      { stopId: 's5', packageIds: ['p5a', 'p5a'], newStopId: 'new' },
    );
    expect(idsAndOrders(split)).toEqual(['s3:1', 's5:2', 'new:3', 's4:4', 's6:5']);
    expect(sourceStop.packages.map((pkg) => pkg.id)).toEqual(['p5b']);
    // One package remains, so the name is rebuilt from it without a +n suffix.
    expect(sourceStop.name).toBe('FIVE-B');
    expect(newStop).toMatchObject({
      id: 'new',
      name: 'FIVE-A',
      status: 'pending',
      lat: route.stops[4]?.lat,
      lng: route.stops[4]?.lng,
      // Packages took the stop's lot and house number when the route was normalised.
      lot: 'old',
      houseNumber: '50',
    });
  });

  // The number of ids is checked before the ids are looked up. Two ids against two packages fail
  // as a full split even though one is unknown, while a single unknown id passes the count and
  // fails the lookup.
  it.each([
    ['no ids', [], CannotSplitAllPackagesError],
    ['every package', ['p5a', 'p5b'], CannotSplitAllPackagesError],
    ['as many ids as packages, one unknown', ['p5a', 'zzz'], CannotSplitAllPackagesError],
    ['an unknown id', ['zzz'], PackageNotFoundError],
  ])('refuses a split of %s', (_label, packageIds, error) => {
    expect(() => splitPackagesFromStop(sixStops(), { stopId: 's5', packageIds, newStopId: 'n' })).toThrow(error);
  });
});

describe('movePackagesToStop', () => {
  it('moves some packages without renumbering', () => {
    const { route, sourceStop, targetStop, removedStopId } = movePackagesToStop(sixStops(), {
      sourceStopId: 's5',
      targetStopId: 's1',
      packageIds: ['p5b'],
    });
    // Stop s5 keeps a package, so no stop disappears and the orders stay as they were.
    expect(idsAndOrders(route)).toEqual(idsAndOrders(sixStops()));
    expect(sourceStop?.packages.map((pkg) => pkg.id)).toEqual(['p5a']);
    expect(targetStop.packages.map((pkg) => pkg.id)).toEqual(['s1-p1', 'p5b']);
    expect(removedStopId).toBeNull();
  });

  it('moving every package removes the source stop and renumbers', () => {
    // Package p2 is the only one in s2, so moving it empties the stop. The source is then reported
    // as null and its id as removed, as a merge would report it.
    const result = movePackagesToStop(sixStops(), { sourceStopId: 's2', targetStopId: 's6', packageIds: ['p2'] });
    expect(result.sourceStop).toBeNull();
    expect(result.removedStopId).toBe('s2');
    expect(idsAndOrders(result.route)).toEqual(['s1:1', 's3:2', 's4:3', 's5:4', 's6:5']);
  });

  // An empty id list and a move onto the same stop share one error type. A single package the
  // source lacks refuses the whole move, even though p5a alone would be valid.
  it.each([
    ['to the same stop', { sourceStopId: 's5', targetStopId: 's5', packageIds: ['p5a'] }, CannotMergeStopError],
    ['without ids', { sourceStopId: 's5', targetStopId: 's1', packageIds: [] }, CannotMergeStopError],
    [
      'of a package the source lacks',
      { sourceStopId: 's5', targetStopId: 's1', packageIds: ['p5a', 'p2'] },
      PackageNotFoundError,
    ],
    ['to a missing stop', { sourceStopId: 's5', targetStopId: 'x', packageIds: ['p5a'] }, StopNotFoundError],
  ])('refuses a move %s', (_label, request, error) => {
    expect(() => movePackagesToStop(sixStops(), request)).toThrow(error);
  });
});

describe('updateStopFields', () => {
  const stopOf = (route: Route) => route.stops[4]!;

  // A left-out field keeps its value. Null clears the house number but keeps the address, and a
  // blank text clears the lot to null but stores the name as empty. Latitude and longitude are
  // updated independently, so one may change without the other.
  it.each([
    ['a blank lot clears it', { lot: '  ' }, { lot: null }],
    ['a left-out lot keeps it', { name: 'New' }, { lot: 'old', name: 'New' }],
    ['null clears the house number', { houseNumber: null }, { houseNumber: null }],
    ['a blank name is stored empty', { name: '   ' }, { name: '' }],
    ['a null address keeps it', { address: null }, { address: 'Rua s5, 5' }],
    ['a non-finite lat keeps the point', { lat: Number.NaN }, { lat: sixStops().stops[4]?.lat }],
    ['only lng changes the longitude', { lng: -49.9 }, { lat: sixStops().stops[4]?.lat, lng: -49.9 }],
  ])('%s', (_label, fields, expected) => {
    expect(stopOf(updateStopFields(sixStops(), { stopId: 's5', ...fields }))).toMatchObject(expected);
  });

  it('refuses an unknown stop and an out-of-range point', () => {
    expect(() => updateStopFields(sixStops(), { stopId: 'x', name: 'a' })).toThrow(StopNotFoundError);
    // A latitude of -95 is finite but outside the range of -90 to 90, so it throws, whereas NaN in
    // the table above is ignored.
    expect(() => updateStopFields(sixStops(), { stopId: 's5', lat: -95 })).toThrow(CoordinateOutOfRangeError);
  });
});

describe('stop read helpers', () => {
  it('finds the other stops in the same cell, by order', () => {
    // Stops a and b differ by 0.000001 degrees and share a cell; c is 0.1 degrees away. Stop d has
    // no point, so it matches nothing, and an unknown id gives an empty list instead of an error.
    const stops = [
      buildStop('a', 3, { lat: -25.4, lng: -49.2 }),
      buildStop('b', 1, { lat: -25.400001, lng: -49.200001 }),
      buildStop('c', 2, { lat: -25.5, lng: -49.2 }),
      buildStop('d', 4, { lat: null, lng: null }),
    ];
    expect(findStopsAtSameLocation(stops, 'a').map((stop) => stop.id)).toEqual(['b']);
    expect(findStopsAtSameLocation(stops, 'zzz')).toEqual([]);
    expect(findStopsAtSameLocation(stops, 'd')).toEqual([]);
  });

  it('summarises packages by file order and resolves package addresses', () => {
    const stop = buildStop('s', 1, {
      packages: [
        buildPackage('x', { name: 'LATE', sourceOrder: 9 }),
        buildPackage('y', { name: 'FIRST', sourceOrder: 2, address: '  ' }),
        buildPackage('z', { name: 'MID', sourceOrder: 5, address: ' Rua Z ' }),
      ],
    });
    // The title comes from the package with sourceOrder 2, although it is second in the list, and
    // extraCount is the total of 3 minus that one. Without packages the stop's own name is the
    // title.
    expect(getStopPackageSummary(stop)).toEqual({ title: 'FIRST', extraCount: 2, total: 3 });
    expect(getStopPackageSummary({ ...stop, packages: [] })).toEqual({ title: stop.name, extraCount: 0, total: 0 });
    // The address of y is only blanks, so the stop's address stands in for it; that of z is used
    // after trimming.
    expect(resolvePackageAddress(stop.packages[1]!, stop)).toBe(stop.address);
    expect(resolvePackageAddress(stop.packages[2]!, stop)).toBe('Rua Z');
  });
});
