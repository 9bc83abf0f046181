// The gluing and orphan passes written the plain way, measuring every pair on
// every scan: the references for the optimiser's neighbour-list versions.
import { distanceMeters } from '../../geoDistance';
import type { PointLike } from '../coordinateSpace';

const EPS = 0.000001;

// Each directed pair is measured once; the test runner makes every call to Math slow.
const measured = new WeakMap<PointLike, Map<PointLike, number>>();

/**
 * Results are cached by object identity, so a stop whose coordinates change after its first
 * measurement keeps the old distance.
 */
function distance(a: PointLike, b: PointLike): number {
  let row = measured.get(a);
  if (!row) {
    row = new Map();
    measured.set(a, row);
  }
  let d = row.get(b);
  if (d === undefined) {
    d = distanceMeters(a.lat as number, a.lng as number, b.lat as number, b.lng as number);
    row.set(b, d);
  }
  return d;
}

/**
 * Each change gathers the later stops within 30 m of the first anchor that has them scattered,
 * then the scan restarts. Nearness is to the anchor alone: with stops at 0, 25 and 50 m in a line,
 * the third does not follow the first.
 */
export function literalGlueColocatedStops<T extends PointLike>(input: readonly T[]): T[] {
  let path = input.slice();
  if (path.length <= 2) return path;
  for (let change = 0; change < 80; change += 1) {
    let changed = false;
    for (let i = 0; i < path.length && !changed; i += 1) {
      const anchor = path[i] as T;
      const followers = path.slice(i + 1).filter((stop) => distance(anchor, stop) <= 30);
      const inPlace = followers.every((stop, k) => path[i + 1 + k] === stop);
      if (followers.length === 0 || inPlace) continue;
      const rest = path.slice(i + 1).filter((stop) => !followers.includes(stop));
      path = [...path.slice(0, i + 1), ...followers, ...rest];
      changed = true;
    }
    if (!changed) break;
  }
  return path;
}

export function literalPullGeographicOrphans<T extends PointLike>(input: readonly T[]): T[] {
  const path = input.slice();
  if (path.length <= 2) return path;
  for (let move = 0; move < 80; move += 1) {
    let best: { i: number; j: number; d: number } | null = null;
    for (let i = 0; i < path.length; i += 1) {
      for (let j = i + 1; j < path.length; j += 1) {
        // With i = 2, j = 6 is skipped and j = 7 is the first candidate.
        if (!(j - i > 4)) continue;
        const d = distance(path[i] as T, path[j] as T);
        if (d > 300) continue;
        // Near-equal distances go to the wider gap; if that ties too, the pair found first stays.
        if (!best || d < best.d - EPS || (Math.abs(d - best.d) <= EPS && j - i > best.j - best.i)) best = { i, j, d };
      }
    }
    // The cap can be what ends the loop: six stops all within 300 m always leave the pair 0 and 5
    // eligible.
    if (!best) break;
    // Since j is greater than i, taking out j first leaves the anchor's index valid.
    const [orphan] = path.splice(best.j, 1) as [T];
    path.splice(best.i + 1, 0, orphan);
  }
  return path;
}
