// The optimiser's geometry: its tuning constants, headings, the choice of the
// nearest point, of the next stop and of the next group, and path length.
// Every choice scans its candidates in list order and breaks ties towards the
// lowest index; the exact values matter, so keep the arithmetic in the order
// written.
import { distanceMeters } from '../geoDistance';
import { coordinateOf, type MetricSpace, type PointLike } from './coordinateSpace';

export const PROXIMITY_CLUSTER_RADIUS_METERS = 500;
export const CLUSTER_BRIDGE_METERS = 300;
export const ORPHAN_RADIUS_METERS = 300;
export const ORPHAN_ORDER_GAP = 4;
export const COLOCATED_METERS = 30;
export const LOCAL_PASS_BY_METERS = 220;

/** Smallest change in metres that counts as a difference. */
export const EPSILON_METERS = 0.000001;

// The heading rule: candidates farther than the window are not considered,
// and a full turn costs this share of the nearest distance.
const WINDOW_FACTOR = 1.4;
const WINDOW_MARGIN_METERS = 40;
const TURN_PENALTY_WEIGHT = 0.65;

/** The smaller angle between two bearings, 0 to 180. */
export function angleDeltaDegrees(a: number, b: number): number {
  const r = Math.abs(a - b) % 360;
  return r > 180 ? 360 - r : r;
}

export function pathLength(points: readonly PointLike[]): number {
  let total = 0;
  for (let index = 1; index < points.length; index += 1) {
    const from = points[index - 1] as PointLike;
    const to = points[index] as PointLike;
    total += distanceMeters(coordinateOf(from.lat), coordinateOf(from.lng), coordinateOf(to.lat), coordinateOf(to.lng));
  }
  return total;
}

// Index-based choices over a space of points; the optimiser's stages use these.

/** Position in `candidates` of the point nearest to `from`; 0 for an empty list. */
export function nearestIn(space: MetricSpace, from: number, candidates: readonly number[]): number {
  let best = 0;
  let bestDistance = candidates.length > 0 ? space.distance(from, candidates[0] as number) : NaN;
  for (let k = 1; k < candidates.length; k += 1) {
    const d = space.distance(from, candidates[k] as number);
    if (d < bestDistance) {
      best = k;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * Position in `candidates` of the next stop of a chain at `current`, which came
 * from `previous` (-1 for none). Near candidates win by distance alone; beyond
 * that, a candidate within the window is scored by its distance plus a penalty
 * for turning away from the heading.
 */
export function nextIn(space: MetricSpace, current: number, previous: number, candidates: readonly number[]): number {
  if (candidates.length === 1) return 0;
  const nearest = nearestIn(space, current, candidates);
  const nearestDistance = space.distance(current, candidates[nearest] as number);
  if (nearestDistance <= LOCAL_PASS_BY_METERS) return nearest;
  const window = Math.max(nearestDistance * WINDOW_FACTOR, nearestDistance + WINDOW_MARGIN_METERS);
  const heading = previous >= 0 ? space.bearing(previous, current) : null;
  let best = -1;
  let bestScore = Infinity;
  for (let k = 0; k < candidates.length; k += 1) {
    const candidate = candidates[k] as number;
    const d = space.distance(current, candidate);
    if (d > window) continue;
    const score =
      heading === null
        ? d
        : d +
          (angleDeltaDegrees(heading, space.bearing(current, candidate)) / 180) * nearestDistance * TURN_PENALTY_WEIGHT;
    if (score < bestScore) {
      best = k;
      bestScore = score;
    }
  }
  return best < 0 ? nearest : best;
}

/**
 * Position in `groups` of the group to visit next from `current`: groups with
 * a member within pass-by distance come first, and among the candidates the
 * entry points (each group's member nearest to `current`) are chosen between
 * as stops are.
 */
export function nextGroupIn(
  space: MetricSpace,
  current: number,
  previous: number,
  groups: readonly (readonly number[])[],
): number {
  if (groups.length === 1) return 0;
  const entries = groups.map((group) => {
    const entry = group[nearestIn(space, current, group)] as number;
    return { entry, distance: space.distance(current, entry) };
  });
  const local: number[] = [];
  entries.forEach((entry, index) => {
    if (entry.distance <= LOCAL_PASS_BY_METERS) local.push(index);
  });
  const candidates = local.length > 0 ? local : entries.map((_entry, index) => index);
  if (candidates.length === 1) return candidates[0] as number;
  const picked = nextIn(
    space,
    current,
    previous,
    candidates.map((index) => (entries[index] as { entry: number }).entry),
  );
  return candidates[picked] as number;
}
