// Tour units built the plain way: after every merge the scan starts again from
// the first pair and measures every pair afresh. The reference for the
// table-driven merge of the optimiser.
import { distanceMeters } from '../../geoDistance';
import { resolveAreaKey } from '../areaKeys';
import { CLUSTER_BRIDGE_METERS, PROXIMITY_CLUSTER_RADIUS_METERS } from '../geometry';
import type { OptimizerPoint } from '../stopSpace';
import { buildProximityClusters } from './stagesOverStops';

function shareAreaKey(first: readonly OptimizerPoint[], second: readonly OptimizerPoint[]): boolean {
  // Null keys are dropped so that two units without a known area do not count as sharing one.
  const keys = new Set(first.map(resolveAreaKey).filter((key) => key !== null));
  if (keys.size === 0) return false;
  return second.some((stop) => {
    const key = resolveAreaKey(stop);
    return key !== null && keys.has(key);
  });
}

/**
 * One pair of stops within the limit is enough, however far apart the rest of the units lie.
 */
function bridge(first: readonly OptimizerPoint[], second: readonly OptimizerPoint[]): boolean {
  return first.some((a) =>
    second.some(
      (b) =>
        distanceMeters(a.lat as number, a.lng as number, b.lat as number, b.lng as number) <= CLUSTER_BRIDGE_METERS,
    ),
  );
}

export function literalTourUnits<T extends OptimizerPoint>(
  stops: readonly T[],
  radius = PROXIMITY_CLUSTER_RADIUS_METERS,
): T[][] {
  const units = buildProximityClusters(stops, radius);
  let merged = true;
  while (merged && units.length >= 2) {
    merged = false;
    scan: for (let i = 0; i < units.length; i += 1) {
      for (let j = i + 1; j < units.length; j += 1) {
        const first = units[i] as T[];
        const second = units[j] as T[];
        if (shareAreaKey(first, second) || bridge(first, second)) {
          // The earlier unit keeps its place and its stops come first, so unit order and stop
          // order both depend on the merge sequence.
          first.push(...second);
          units.splice(j, 1);
          merged = true;
          // The grown unit may now match one already passed over. If 0 matches only 2, and 2
          // matches 1, then 0 absorbs 2 and the new scan joins 1 as well.
          break scan;
        }
      }
    }
  }
  return units;
}
