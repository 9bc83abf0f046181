// The on-device stop-order optimiser. Pure and synchronous, with no imports
// beyond this folder, the distance helper and the stop-order helpers, so that
// the backend runs the very same code.
import { isLocated, type PointLike } from './coordinateSpace';
import { glueColocatedIn, improveWithMovesIn, kickSearchIn, lengthIn, pullOrphansIn } from './pathPasses';
import { StopSpace, type OptimizerPoint } from './stopSpace';
import { clusterAwarePathIn } from './tourUnits';
import { renumberStops, sortByOrder } from '../stopOrder';
import { EPSILON_METERS, PROXIMITY_CLUSTER_RADIUS_METERS } from './geometry';

export {
  CLUSTER_BRIDGE_METERS,
  COLOCATED_METERS,
  LOCAL_PASS_BY_METERS,
  ORPHAN_ORDER_GAP,
  ORPHAN_RADIUS_METERS,
  PROXIMITY_CLUSTER_RADIUS_METERS,
} from './geometry';
export { glueColocatedStops, improveOpenPathOrder, orOptOnce, pullGeographicOrphans } from './pathPasses';
export type { OptimizerPoint } from './stopSpace';

/** What the optimiser needs of a stop; the stops come back as copies of whatever type they are. */
export interface OptimizableStop extends OptimizerPoint {
  readonly order: number;
}

export interface OptimizerOptions {
  /**
   * How long the search may run, in milliseconds: the optimiser runs on the
   * phone's one thread, so a long route must not hold the screen still.
   */
  timeBudgetMs?: number;
  now?: () => number;
}

export const OPTIMIZER_TIME_BUDGET_MS = 150;
/**
 * Share of the budget the full search gets before the search with kicks takes
 * over: enough for its moves to settle on a route of some fifty stops on the
 * phone's interpreter; the search with kicks makes far better use of the rest.
 */
const FULL_SEARCH_SHARE = 0.2;

const clock = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());

/** The pass's result when it does not lengthen the path; the gluing and orphan rules are habits, not gains. */
function unlessLonger(space: StopSpace, path: number[], passed: number[]): number[] {
  return lengthIn(space, passed) <= lengthIn(space, path) + EPSILON_METERS ? passed : path;
}

function travelOrder<T extends OptimizableStop>(
  sorted: readonly T[],
  origin: PointLike | null,
  { timeBudgetMs = OPTIMIZER_TIME_BUDGET_MS, now = clock }: OptimizerOptions,
): T[] {
  if (sorted.length <= 1 || (sorted.length <= 2 && !origin)) return sorted.slice();
  const started = now();
  const space = new StopSpace(origin ? [...sorted, origin] : sorted);
  const stops = sorted.map((_stop, index) => index);
  let path = clusterAwarePathIn(space, stops, origin ? sorted.length : -1, PROXIMITY_CLUSTER_RADIUS_METERS);
  const searched = improveWithMovesIn(space, path, { deadline: started + timeBudgetMs * FULL_SEARCH_SHARE, now });
  // The moves above settle in a local optimum, on a short route within a few
  // milliseconds, or are cut short on a long one: the rest of the time goes to
  // the search with kicks, which is never worse than plain nearest neighbour.
  // Its share of the time is its own even when measuring the route took the rest.
  path = kickSearchIn(space, searched.path, {
    now,
    deadline: started + timeBudgetMs,
    leastMs: timeBudgetMs * (1 - FULL_SEARCH_SHARE),
  });
  path = unlessLonger(space, path, glueColocatedIn(space, path));
  path = unlessLonger(space, path, pullOrphansIn(space, path));
  return path.map((index) => sorted[index] as T);
}

/**
 * Orders stops for travel, from `origin` when one is known: the stops come
 * back as copies, each exactly once, with `order` renumbered 1 to n. Stops
 * without a usable position cannot be placed by distance, so they follow the
 * others in their own order instead of spoiling every measurement; an origin
 * without a usable position counts as none.
 */
export function optimizeStopOrderNearestNeighbor<T extends OptimizableStop>(
  stops: readonly T[],
  origin?: PointLike | null,
  options: OptimizerOptions = {},
): T[] {
  const start = isLocated(origin) ? { lat: origin.lat, lng: origin.lng } : null;
  const sorted = sortByOrder(stops);
  if (sorted.length <= 2 && !start) return renumberStops(sorted);
  const located = sorted.filter((stop) => isLocated(stop));
  const ordered =
    located.length === sorted.length
      ? travelOrder(sorted, start, options)
      : [...travelOrder(located, start, options), ...sorted.filter((stop) => !isLocated(stop))];
  return renumberStops(ordered);
}
