// Checks that the fast stages agree with their plain references on one stop
// set, and the seeded stop sets they are checked on.
import { improveOpenPathOrder, optimizeStopOrderNearestNeighbor } from '..';
import { EPSILON_METERS, pathLength } from '../geometry';
import { kickSearchIn } from '../pathPasses';
import { overItems } from '../stopSpace';
import { literalImproveOpenPathOrder } from './literalOpenPathSearch';
import { buildAreaAwareTourUnits, buildClusterAwarePath } from './stagesOverStops';
import { literalGlueColocatedStops, literalPullGeographicOrphans } from './literalPasses';
import { literalTourUnits } from './literalTourUnits';
import { seededCityStops, seededOrigin, seededRandom, type SeededStop } from './seededRoutes';

const idsOf = (stops: readonly { id: string }[]) => stops.map((stop) => stop.id).join(' ');

export interface EquivalenceCase {
  label: string;
  stops: SeededStop[];
  origin: { lat: number; lng: number } | null;
  /** Also search from a shuffled path, which needs many more moves. */
  shuffled: boolean;
  /** Search from the stops in their list order instead of the first path built over them. */
  asGiven?: boolean;
}

export function seededCases(count: number, minStops: number, maxStops: number, firstSeed: number): EquivalenceCase[] {
  const random = seededRandom(firstSeed);
  return Array.from({ length: count }, (_unused, index) => {
    const seed = firstSeed + index;
    const size = minStops + Math.floor(random() * (maxStops - minStops + 1));
    return {
      label: `seed ${seed}, ${size} stops${index % 2 === 0 ? ', from an origin' : ''}`,
      stops: seededCityStops({ stops: size, seed, farShare: index % 5 === 0 ? 0.15 : 0.04 }),
      origin: index % 2 === 0 ? seededOrigin(seed) : null,
      shuffled: size <= 60,
    };
  });
}

function shuffle<T>(list: readonly T[], seed: number): T[] {
  const random = seededRandom(seed);
  const copy = list.slice();
  for (let index = copy.length - 1; index > 1; index -= 1) {
    const other = 1 + Math.floor(random() * index);
    [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  }
  return copy;
}

export function expectSameAsLiteral({ stops, origin, shuffled, asGiven }: EquivalenceCase): void {
  expect(buildAreaAwareTourUnits(stops).map(idsOf)).toEqual(literalTourUnits(stops).map(idsOf));
  const sorted = [...stops].sort((a, b) => a.order - b.order);
  const path = asGiven ? stops : buildClusterAwarePath(sorted, origin);
  const improved = literalImproveOpenPathOrder(path);
  expect(idsOf(improveOpenPathOrder(path))).toBe(idsOf(improved));
  if (!asGiven) {
    // The whole pipeline, with the plain passes after the searches, each kept only when it does not lengthen the path.
    const unlessLonger = (before: SeededStop[], after: SeededStop[]) =>
      pathLength(after) <= pathLength(before) + EPSILON_METERS ? after : before;
    // The search with kicks has no plain twin; it is the fast one, fed what the plain search gave.
    const { space, indices, toItems } = overItems(improved);
    const kicked = toItems(kickSearchIn(space, indices));
    const glued = unlessLonger(kicked, literalGlueColocatedStops(kicked));
    const expected = unlessLonger(glued, literalPullGeographicOrphans(glued));
    const unhurried = { timeBudgetMs: Infinity };
    expect(idsOf(optimizeStopOrderNearestNeighbor(stops, origin, unhurried))).toBe(idsOf(expected));
  }
  if (shuffled) {
    const scrambled = shuffle(path, stops.length);
    expect(idsOf(improveOpenPathOrder(scrambled))).toBe(idsOf(literalImproveOpenPathOrder(scrambled)));
  }
}
