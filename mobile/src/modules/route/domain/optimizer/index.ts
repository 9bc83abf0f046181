// The on-device stop-order optimiser. Pure and synchronous, with no imports
// beyond this folder, the distance helper and the stop-order helpers, so that
// the backend runs the very same code.
import { isLocated, type PointLike } from './coordinateSpace';
import { kickAndRepair, nearestNeighbourPath, OpenPathImprover } from './neighbourListSearch';
import { glueColocatedIn, improveWithMovesIn, pullOrphansIn } from './pathPasses';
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
export { buildAreaAwareTourUnits, buildClusterAwarePath, buildProximityClusters } from './tourUnits';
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
/** Share of the budget the full search gets before a quicker one takes over. */
const FULL_SEARCH_SHARE = 0.6;
const FINISH_ROUNDS_PER_STOP = 20;

const clock = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());

function lengthIn(space: StopSpace, path: readonly number[]): number {
  let total = 0;
  for (let k = 1; k < path.length; k += 1) total += space.distance(path[k - 1] as number, path[k] as number);
  return total;
}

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
  path = searched.path;
  if (!searched.converged) {
    // Cut short on a long route: a search that looks only at each stop's nearest
    // stops, kicked out of its dead ends, uses the rest of the time far better.
    // On a very long route even that may not be enough time: it then starts from plain
    // nearest neighbour when that is shorter, so the order is never worse than that.
    const table = { costs: space.matrix(), size: space.size };
    const plain = nearestNeighbourPath(table, path[0] as number, path.slice(1));
    const finish = new OpenPathImprover(table, lengthIn(space, plain) < lengthIn(space, path) ? plain : path);
    // Its share of the time is its own even when measuring the route took the rest.
    const finishBy = Math.max(started + timeBudgetMs, now() + timeBudgetMs * (1 - FULL_SEARCH_SHARE));
    // The rounds are bounded too, so that a clock that stands still cannot hold it for ever.
    kickAndRepair(finish, path.length, { now, deadline: finishBy, maxRounds: FINISH_ROUNDS_PER_STOP * path.length });
    path = finish.order();
  }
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
