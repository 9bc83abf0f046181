// The on-device stop-order optimiser. Pure and synchronous, with no imports
// beyond this folder, the distance helper and the stop-order helpers, so that
// the backend runs the very same code.
import { isLocated, type PointLike } from './coordinateSpace';
import { glueColocatedIn, improveIn, pullOrphansIn } from './pathPasses';
import { StopSpace, type OptimizerPoint } from './stopSpace';
import { clusterAwarePathIn } from './tourUnits';
import { renumberStops, sortByOrder } from '../stopOrder';
import { PROXIMITY_CLUSTER_RADIUS_METERS } from './geometry';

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

function travelOrder<T extends OptimizableStop>(sorted: readonly T[], origin: PointLike | null): T[] {
  if (sorted.length <= 1 || (sorted.length <= 2 && !origin)) return sorted.slice();
  const space = new StopSpace(origin ? [...sorted, origin] : sorted);
  const stops = sorted.map((_stop, index) => index);
  let path = clusterAwarePathIn(space, stops, origin ? sorted.length : -1, PROXIMITY_CLUSTER_RADIUS_METERS);
  path = improveIn(space, path);
  path = glueColocatedIn(space, path);
  path = pullOrphansIn(space, path);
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
): T[] {
  const start = isLocated(origin) ? { lat: origin.lat, lng: origin.lng } : null;
  const sorted = sortByOrder(stops);
  if (sorted.length <= 2 && !start) return renumberStops(sorted);
  const located = sorted.filter((stop) => isLocated(stop));
  const ordered =
    located.length === sorted.length
      ? travelOrder(sorted, start)
      : [...travelOrder(located, start), ...sorted.filter((stop) => !isLocated(stop))];
  return renumberStops(ordered);
}
