// The optimiser's first stage: proximity clusters, tour units (clusters that
// share an area or nearly touch) and the cluster-aware first path, which
// visits the units one after another and chains the stops inside each unit,
// street by street where the unit is large.
import { distanceMeters } from '../geoDistance';
import { CLUSTER_BRIDGE_METERS, nearestIn, nextGroupIn, nextIn, PROXIMITY_CLUSTER_RADIUS_METERS } from './geometry';
import type { StopSpace } from './stopSpace';

const CHAIN_MAX_STOPS = 8;
const MIN_POCKET_RADIUS_METERS = 120;

// ---- Index-based stages ----

export function proximityClustersIn(space: StopSpace, points: readonly number[], radius: number): number[][] {
  const remaining = points.slice();
  const clusters: number[][] = [];
  while (remaining.length > 0) {
    const seed = remaining.shift() as number;
    const cluster = [seed];
    // Running sums equal the centroid's own sums: both add the members in joining order from 0.
    let sumLat = 0 + space.lat(seed);
    let sumLng = 0 + space.lng(seed);
    let centreLat = sumLat / 1;
    let centreLng = sumLng / 1;
    let grew = true;
    while (grew) {
      grew = false;
      for (let k = remaining.length - 1; k >= 0; k -= 1) {
        const point = remaining[k] as number;
        if (distanceMeters(centreLat, centreLng, space.lat(point), space.lng(point)) <= radius) {
          cluster.push(point);
          remaining.splice(k, 1);
          sumLat += space.lat(point);
          sumLng += space.lng(point);
          centreLat = sumLat / cluster.length;
          centreLng = sumLng / cluster.length;
          grew = true;
        }
      }
    }
    clusters.push(cluster);
  }
  return clusters;
}

export function shareAreaKeyIn(space: StopSpace, first: readonly number[], second: readonly number[]): boolean {
  const keys = new Set<string>();
  for (const index of first) {
    const key = space.areaKey(index);
    if (key !== null) keys.add(key);
  }
  if (keys.size === 0) return false;
  return second.some((index) => {
    const key = space.areaKey(index);
    return key !== null && keys.has(key);
  });
}

export function bridgeIn(
  space: StopSpace,
  first: readonly number[],
  second: readonly number[],
  distance: number,
): boolean {
  return first.some((a) => second.some((b) => space.distance(a, b) <= distance));
}

/**
 * Tour units: the proximity clusters, merged pairwise (first pair in scan
 * order, then the scan starts over) while two units share an area key or
 * bridge. Whether two units are linked is kept in a table, so no pair of
 * clusters is compared twice.
 */
export function tourUnitsIn(space: StopSpace, stops: readonly number[], radius: number): number[][] {
  if (stops.length === 0) return [];
  const units = proximityClustersIn(space, stops, radius);
  const count = units.length;
  if (count < 2) return units;
  const linked = new Uint8Array(count * count);
  for (let a = 0; a < count; a += 1) {
    for (let b = a + 1; b < count; b += 1) {
      const first = units[a] as number[];
      const second = units[b] as number[];
      if (shareAreaKeyIn(space, first, second) || bridgeIn(space, first, second, CLUSTER_BRIDGE_METERS)) {
        linked[a * count + b] = 1;
        linked[b * count + a] = 1;
      }
    }
  }
  const alive = new Uint8Array(count).fill(1);
  const isLinked = (a: number, b: number) => linked[a * count + b] === 1;

  // A merged unit is linked to another exactly when one of its parts was, so
  // every pair before the merged one in scan order stays unlinked and the
  // next scan can resume at the row of the unit that grew.
  const firstLinkedPair = (row: number): [number, number] | null => {
    for (let a = row; a < count; a += 1) {
      if (!alive[a]) continue;
      for (let b = a + 1; b < count; b += 1) if (alive[b] && isLinked(a, b)) return [a, b];
    }
    return null;
  };

  let pair = firstLinkedPair(0);
  while (pair) {
    const [into, from] = pair;
    (units[into] as number[]).push(...(units[from] as number[]));
    alive[from] = 0;
    for (let k = 0; k < count; k += 1) {
      if (isLinked(from, k)) {
        linked[into * count + k] = 1;
        linked[k * count + into] = 1;
      }
    }
    pair = firstLinkedPair(into);
  }
  return units.filter((_unit, index) => alive[index] === 1);
}

export function streetPocketsIn(space: StopSpace, stops: readonly number[], pocketRadius: number): number[][] {
  const byStreet = new Map<string, number[]>();
  const keyless: number[] = [];
  for (const stop of stops) {
    const key = space.streetKey(stop);
    if (key === null) {
      keyless.push(stop);
      continue;
    }
    const pocket = byStreet.get(key);
    if (pocket) pocket.push(stop);
    else byStreet.set(key, [stop]);
  }
  const pockets = [...byStreet.values()];
  if (keyless.length > 0) pockets.push(...proximityClustersIn(space, keyless, pocketRadius));
  return pockets.length <= 1 ? proximityClustersIn(space, stops, pocketRadius) : pockets;
}

/** Visits groups from `start`, each picked by `nextGroupIn` and ordered by `orderGroup` from where the last ended. */
function visitGroups(
  space: StopSpace,
  groups: number[][],
  start: number,
  previousAtStart: number,
  orderGroup: (group: number[], from: number) => number[],
): number[] {
  const remaining = groups.slice();
  const path: number[] = [];
  let current = start;
  let previous = previousAtStart;
  while (remaining.length > 0) {
    const [group] = remaining.splice(nextGroupIn(space, current, previous, remaining), 1) as [number[]];
    previous = current;
    const ordered = orderGroup(group, current);
    path.push(...ordered);
    current = ordered[ordered.length - 1] as number;
  }
  return path;
}

export function orderClusterIn(space: StopSpace, stops: readonly number[], start: number, radius: number): number[] {
  if (stops.length <= 1) return stops.slice();
  const pocketRadius = Math.max(MIN_POCKET_RADIUS_METERS, Math.floor(radius * 0.5));
  if (stops.length > CHAIN_MAX_STOPS && pocketRadius <= radius) {
    const pockets = streetPocketsIn(space, stops, pocketRadius);
    if (pockets.length > 1) {
      return visitGroups(space, pockets, start, -1, (pocket, from) =>
        orderClusterIn(space, pocket, from, pocketRadius),
      );
    }
  }
  const remaining = stops.slice();
  const chain = remaining.splice(nearestIn(space, start, remaining), 1);
  while (remaining.length > 0) {
    const last = chain[chain.length - 1] as number;
    const before = chain.length >= 2 ? (chain[chain.length - 2] as number) : start;
    chain.push(...remaining.splice(nextIn(space, last, before, remaining), 1));
  }
  return chain;
}

/** The first path over `stops`, from `origin` (an index, or -1 for none). */
export function clusterAwarePathIn(
  space: StopSpace,
  stops: readonly number[],
  origin: number,
  radius: number,
): number[] {
  if (stops.length <= 1) return stops.slice();
  const units = tourUnitsIn(space, stops, radius);
  const orderUnit = (unit: number[], from: number) =>
    orderClusterIn(space, unit, from, PROXIMITY_CLUSTER_RADIUS_METERS);
  const firstStop = (units[0] as number[])[0] as number;
  if (units.length === 1) return orderUnit(units[0] as number[], origin >= 0 ? origin : firstStop);
  return visitGroups(space, units, origin >= 0 ? origin : firstStop, origin, orderUnit);
}
