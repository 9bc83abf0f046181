// The first stage's steps over stop values rather than indices, for tests that
// read best with named stops: each lays the stops out in a space of their own
// and maps the indices it gets back onto them.
import type { PointLike } from '../coordinateSpace';
import { PROXIMITY_CLUSTER_RADIUS_METERS } from '../geometry';
import { overItems, type OptimizerPoint } from '../stopSpace';
import { clusterAwarePathIn, orderClusterIn, proximityClustersIn, streetPocketsIn, tourUnitsIn } from '../tourUnits';

export function buildProximityClusters<T extends PointLike>(
  points: readonly T[],
  radius: number = PROXIMITY_CLUSTER_RADIUS_METERS,
): T[][] {
  const { space, indices, toItems } = overItems(points);
  return proximityClustersIn(space, indices, radius).map(toItems);
}

export function buildAreaAwareTourUnits<T extends OptimizerPoint>(
  stops: readonly T[],
  radius: number = PROXIMITY_CLUSTER_RADIUS_METERS,
): T[][] {
  const { space, indices, toItems } = overItems(stops);
  return tourUnitsIn(space, indices, radius).map(toItems);
}

export function buildClusterAwarePath<T extends OptimizerPoint>(
  stops: readonly T[],
  origin: PointLike | null,
  radius: number = PROXIMITY_CLUSTER_RADIUS_METERS,
): T[] {
  const { space, indices, toItems } = overItems(stops, origin ? [origin] : []);
  return toItems(clusterAwarePathIn(space, indices, origin ? stops.length : -1, radius));
}

export function buildStreetAwarePockets<T extends OptimizerPoint>(stops: readonly T[], pocketRadius: number): T[][] {
  const { space, indices, toItems } = overItems(stops);
  return streetPocketsIn(space, indices, pocketRadius).map(toItems);
}

export function orderClusterFrom<T extends OptimizerPoint>(
  stops: readonly T[],
  start: PointLike,
  radius: number = PROXIMITY_CLUSTER_RADIUS_METERS,
): T[] {
  const { space, indices, toItems } = overItems(stops, [start]);
  return toItems(orderClusterIn(space, indices, stops.length, radius));
}
