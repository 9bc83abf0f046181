/*
 * Pins how the optimiser groups delivery stops into units and the order in which it visits them.
 * Stops are mostly placed at metre offsets along a line, so each expected result can be worked out
 * by hand from the distances. The tests go from proximity clusters, through merging by bridge or
 * shared area, to ordering inside a unit and finally a whole path. Most call helpers that take and
 * return stops; the pairwise link checks work on indices instead and get them from `asClusters`.
 * Expected id lists are order-sensitive, so a change in scan order or tie-breaking shows up here
 * even when the grouping stays the same.
 */
import { distanceMeters } from '../../geoDistance';
import { overItems, type OptimizerPoint } from '../stopSpace';
import { bridgeIn, shareAreaKeyIn } from '../tourUnits';
import {
  buildAreaAwareTourUnits,
  buildClusterAwarePath,
  buildProximityClusters,
  buildStreetAwarePockets,
  orderClusterFrom,
} from '../testing/stagesOverStops';
import { ids, stopAt, TOWN, type TestStop } from '../testing/optimizerStops';
import { offsetPoint } from '../testing/seededRoutes';

const clusterIds = (clusters: { id: string }[][]) => clusters.map(ids);

/** The two lists laid out in one space, as the tour units see two clusters. */
function asClusters(first: readonly OptimizerPoint[], second: readonly OptimizerPoint[]) {
  // Both lists go into one space because an index has meaning only within its own space; the
  // slices then split the indices back at `first.length`.
  const { space, indices } = overItems([...first, ...second]);
  return { space, first: indices.slice(0, first.length), second: indices.slice(first.length) };
}

describe('buildProximityClusters', () => {
  const a = stopAt('A', 0);
  const b = stopAt('B', 400);
  const c = stopAt('C', 800);

  it('gives nothing for no points', () => {
    expect(buildProximityClusters([])).toEqual([]);
    expect(buildAreaAwareTourUnits([])).toEqual([]);
  });

  it('measures from the last point back, against a centre that moves as points join', () => {
    // C is 800 m from A and stays out; B joins and the centre moves to 200 m from A, leaving C 600 m away.
    expect(clusterIds(buildProximityClusters([a, b, c]))).toEqual([['A', 'B'], ['C']]);
    // From B the pass meets C first, then A is 600 m from the moved centre.
    expect(clusterIds(buildProximityClusters([b, a, c]))).toEqual([['B', 'C'], ['A']]);
  });

  it('takes in a point exactly at the radius', () => {
    // The limit comes from the same distance function instead of a literal 400, so the comparison
    // is exact: equality joins, and a billionth of a metre less separates.
    const radius = distanceMeters(a.lat as number, a.lng as number, b.lat as number, b.lng as number);
    expect(clusterIds(buildProximityClusters([a, b], radius))).toEqual([['A', 'B']]);
    expect(clusterIds(buildProximityClusters([a, b], radius - 1e-9))).toEqual([['A'], ['B']]);
  });
});

describe('buildAreaAwareTourUnits', () => {
  it.each([
    ['bridge at 299.9 m', 299.9, 1],
    ['stay apart at 301 m', 301, 2],
  ])('clusters whose nearest members are 300 m apart %s', (_label, gap, units) => {
    // B and C are the nearest members across the gap; the other cross pairs are at least 100 m
    // farther apart, so `gap` alone decides whether the two sides link.
    const stops = [stopAt('A', -100), stopAt('B', 0), stopAt('C', gap), stopAt('D', gap + 100)];
    expect(buildAreaAwareTourUnits(stops, 100)).toHaveLength(units);
  });

  it('counts members exactly the distance apart as a bridge', () => {
    const [a, b] = [stopAt('A', 0), stopAt('B', 300)];
    const gap = distanceMeters(a.lat as number, a.lng as number, b.lat as number, b.lng as number);
    const clusters = asClusters([a], [b]);
    expect(bridgeIn(clusters.space, clusters.first, clusters.second, gap)).toBe(true);
    expect(bridgeIn(clusters.space, clusters.first, clusters.second, gap - 1e-9)).toBe(false);
  });

  it.each([
    ['the same neighbourhood', { neighborhood: 'Jd. América' }, { neighborhood: 'JARDIM AMERICA' }, 1],
    ['the same postal-code area', { cep: '74110-010' }, { cep: '74110-999' }, 1],
    ['only the neighbourhood of an address', { address: 'Rua 1, 5, Centro, Goiânia' }, { neighborhood: 'centro' }, 1],
    ['different areas', { neighborhood: 'Centro' }, { cep: '74110-010' }, 2],
  ])('joins clusters 2 km apart that share %s', (_label, first, second, units) => {
    // Only B and D carry area fields, so one keyed member per cluster has to be enough. B and C
    // are 1950 m apart, far beyond the 300 m bridge, which leaves the key as the sole link.
    // `resolveAreaKey` turns both "Jd. América" and "JARDIM AMERICA" into `n:jardim america`,
    // while "Centro" against 74110-010 gives `n:centro` and `c:74110`, which differ.
    const stops = [stopAt('A', 0), stopAt('B', 50, 0, first), stopAt('C', 2000), stopAt('D', 2050, 0, second)];
    const result = buildAreaAwareTourUnits(stops);
    expect(result).toHaveLength(units);
    if (units === 1) expect(ids(result[0] as typeof stops)).toEqual(['A', 'B', 'C', 'D']);
  });

  it.each([
    ['no key in the first list', [{}], [{ neighborhood: 'Centro' }], false],
    ['a key only in the second list', [{}, {}], [{}], false],
    ['one matching key among keyless stops', [{}, { cep: '74110-010' }], [{}, { cep: '74110-500' }], true],
    ['keys of different kinds', [{ neighborhood: 'Centro' }], [{ cep: '74110-010' }], false],
  ])('tells whether clusters share an area key: %s', (_label, first, second, shared) => {
    // Both lists start at offset 0, so A0 and B0 share a position; the rows expecting false thus
    // show that closeness does not count as a shared area.
    const at = (prefix: string) => (fields: Partial<TestStop>, index: number) =>
      stopAt(`${prefix}${index}`, index * 10, 0, fields);
    const clusters = asClusters(first.map(at('A')), second.map(at('B')));
    expect(shareAreaKeyIn(clusters.space, clusters.first, clusters.second)).toBe(shared);
  });

  it('merges the first linked pair in scan order, then scans again with the grown unit', () => {
    // A and C share an area; B bridges only with C. Merging B and C first would give A, B, C.
    const stops = [
      stopAt('A', 0, 0, { neighborhood: 'Centro' }),
      stopAt('B', 1300),
      stopAt('C', 1550, 0, { neighborhood: 'Centro' }),
    ];
    // With a radius of 100 m each stop starts alone. A and B are 1300 m apart with no common key,
    // A and C match, and the grown unit then reaches B through C, 250 m away.
    expect(clusterIds(buildAreaAwareTourUnits(stops, 100))).toEqual([['A', 'C', 'B']]);
  });
});

describe('ordering a unit', () => {
  // Two parallel streets 50 m apart, stops every 100 m, alternating in the list.
  const onStreets = (count: number) =>
    Array.from({ length: count }, (_unused, index) => {
      const street = index % 2 === 0 ? 'A' : 'B';
      // Consecutive stops sit on opposite streets about 71 m apart, while neighbours on the same
      // street are 100 m apart, so pure nearest-neighbour order zigzags.
      const position = index * 50;
      return stopAt(`${street}${position}`, position, street === 'A' ? 0 : 50, {
        address: `Rua ${street === 'A' ? 'Alfa' : 'Beta'}, ${position}`,
      });
    });

  it('splits a unit of 9 stops on two streets into street pockets and visits them one by one', () => {
    const stops = onStreets(9);
    expect(clusterIds(buildStreetAwarePockets(stops, 250)).map((pocket) => pocket.length)).toEqual([5, 4]);
    // The first street is finished at A400; the nearest stop of the other pocket is B350, so that
    // street is walked backwards.
    expect(ids(orderClusterFrom(stops, stops[0] as (typeof stops)[0]))).toEqual([
      'A0',
      'A100',
      'A200',
      'A300',
      'A400',
      'B350',
      'B250',
      'B150',
      'B50',
    ]);
  });

  it('chains a unit of 8 stops by nearest neighbour, across the streets', () => {
    // One stop fewer than the case above, with the same layout: the pair fixes the size at which
    // street pockets take over.
    const stops = onStreets(8);
    expect(ids(orderClusterFrom(stops, stops[0] as (typeof stops)[0]))).toEqual([
      'A0',
      'B50',
      'A100',
      'B150',
      'A200',
      'B250',
      'A300',
      'B350',
    ]);
  });

  it('chains 9 stops of one street that form one cluster at the pocket radius', () => {
    // Neighbours are 25 m apart and the next but one 40 m, so nearest-neighbour order equals list
    // order; the ends are 160 m apart, inside the 250 m radius.
    const stops = Array.from({ length: 9 }, (_unused, index) =>
      stopAt(`S${index}`, index * 20, index % 2 === 0 ? 0 : 15, { address: `Rua Alfa, ${index}` }),
    );
    expect(buildStreetAwarePockets(stops, 250)).toHaveLength(1);
    expect(ids(orderClusterFrom(stops, stops[0] as (typeof stops)[0]))).toEqual(ids(stops));
  });
});

describe('buildClusterAwarePath', () => {
  it('keeps no stop or one stop as it is', () => {
    const stop = stopAt('A', 0);
    expect(buildClusterAwarePath([], null)).toEqual([]);
    expect(buildClusterAwarePath([stop], offsetPoint(TOWN, 5000, 0))).toEqual([stop]);
  });

  it('starts at the first stop without an origin', () => {
    // M lies between the other two, so starting there can come only from its place in the list,
    // not from being an end of the line.
    const stops = [stopAt('M', 100), stopAt('S', 0), stopAt('N', 200)];
    expect(ids(buildClusterAwarePath(stops, null))[0]).toBe('M');
  });

  it('heads north first from an origin between two units equally far away', () => {
    const south = [stopAt('S1', -1000), stopAt('S2', -1100)];
    const north = [stopAt('N1', 1000), stopAt('N2', 1100)];
    // The southern stops are listed first, so list order alone would start at S1, as the call
    // without an origin does.
    expect(ids(buildClusterAwarePath([...south, ...north], TOWN))).toEqual(['N1', 'N2', 'S1', 'S2']);
    expect(ids(buildClusterAwarePath([...south, ...north], null))).toEqual(['S1', 'S2', 'N1', 'N2']);
  });
});
