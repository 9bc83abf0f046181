// The open-path local search written the plain way: every candidate's whole
// length is summed, about n³ legs a move. Kept as the reference the fast
// search must agree with. Its only shortcuts: each directed leg is measured
// once (no symmetry is assumed), and a candidate is read position by position
// rather than copied into a list.
import { distanceMeters } from '../../geoDistance';
import type { PointLike } from '../coordinateSpace';

const EPS = 0.000001;

/** A candidate path, given as the stop index at each position. */
type Candidate = (position: number) => number;

function materialize(candidate: Candidate, n: number): number[] {
  return Array.from({ length: n }, (_unused, position) => candidate(position));
}

// The list q = path without positions start .. start + count - 1, with `items` inserted at index `at` of q.
function moved(path: readonly number[], start: number, count: number, at: number): Candidate {
  return (position) => {
    if (position < at) return (position < start ? path[position] : path[position + count]) as number;
    if (position < at + count) return path[start + position - at] as number;
    const m = position - count;
    return (m < start ? path[m] : path[m + count]) as number;
  };
}

function reversed(path: readonly number[], i: number, j: number): Candidate {
  return (position) => (position >= i && position <= j ? path[i + j - position] : path[position]) as number;
}

class LiteralSearch {
  private readonly legs: Float64Array;
  private readonly n: number;

  constructor(private readonly points: readonly PointLike[]) {
    this.n = points.length;
    // Not yet measured: -1. Globals are slow to reach under the test runner, so the hot path uses none.
    this.legs = new Float64Array(this.n * this.n).fill(-1);
  }

  private leg(a: number, b: number): number {
    const key = a * this.n + b;
    let leg = this.legs[key] as number;
    if (leg < 0) {
      const p = this.points[a] as { lat: number; lng: number };
      const q = this.points[b] as { lat: number; lng: number };
      leg = distanceMeters(p.lat, p.lng, q.lat, q.lng);
      this.legs[key] = leg;
    }
    return leg;
  }

  pathLength(path: readonly number[]): number {
    return this.candidateLength((position) => path[position] as number);
  }

  candidateLength(candidate: Candidate): number {
    let total = 0;
    let from = candidate(0);
    for (let k = 1; k < this.n; k += 1) {
      const to = candidate(k);
      total += this.leg(from, to);
      from = to;
    }
    return total;
  }

  /** The first shortest candidate that `scan` offers, when it beats `start` by more than EPS. */
  bestOf(scan: (offer: (candidate: Candidate) => void) => void, start: number): number[] | null {
    let best = start;
    let chosen: Candidate | null = null;
    scan((candidate) => {
      const length = this.candidateLength(candidate);
      if (length + EPS < best) {
        best = length;
        chosen = candidate;
      }
    });
    return chosen ? materialize(chosen, this.n) : null;
  }

  relocations(path: readonly number[], offer: (candidate: Candidate) => void): void {
    const n = path.length;
    for (let i = 1; i <= n - 1; i += 1) {
      for (let j = 1; j <= n - 1; j += 1) {
        if (j === i || j === i + 1) continue;
        offer(moved(path, i, 1, j > i ? j - 1 : j));
      }
    }
  }

  segmentMoves(path: readonly number[], k: number, offer: (candidate: Candidate) => void): void {
    const n = path.length;
    if (n <= k + 1) return;
    for (let i = 1; i <= n - k; i += 1) {
      for (let j = 1; j <= n - k + 1; j += 1) {
        if (j === i || j === i + k || (i < j && j < i + k)) continue;
        offer(moved(path, i, k, j > i ? j - k : j));
      }
    }
  }

  reversals(path: readonly number[], offer: (candidate: Candidate) => void): void {
    const n = path.length;
    for (let i = 1; i <= n - 2; i += 1) {
      for (let j = i + 1; j <= n - 1; j += 1) {
        offer(reversed(path, i, j));
      }
    }
  }

  orOptOnce(path: readonly number[], k: number): number[] | null {
    return this.bestOf((offer) => this.segmentMoves(path, k, offer), this.pathLength(path));
  }

  improve(): number[] {
    let path = this.points.map((_point, index) => index);
    if (path.length <= 3) return path;
    // The move cap grows with the route: 100, or three moves a stop on longer routes.
    for (let move = 0; move < Math.max(100, 3 * path.length); move += 1) {
      const length = this.pathLength(path);
      const next =
        this.bestOf((offer) => this.relocations(path, offer), length) ??
        this.orOptOnce(path, 2) ??
        this.orOptOnce(path, 3) ??
        this.bestOf((offer) => this.reversals(path, offer), length);
      if (!next) break;
      path = next;
    }
    return path;
  }
}

export function literalImproveOpenPathOrder<T extends PointLike>(path: readonly T[]): T[] {
  return new LiteralSearch(path).improve().map((index) => path[index] as T);
}
