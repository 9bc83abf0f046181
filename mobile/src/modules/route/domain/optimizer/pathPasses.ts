// The passes that refine the first path: a local search over the open path
// (relocation, segment moves of 2 and 3 stops, reversal), then the gluing of
// co-located stops and the pulling forward of stops that lie near an earlier
// stop but far behind it in the order. None of them moves the first stop.
import type { PointLike } from './coordinateSpace';
import { COLOCATED_METERS, EPSILON_METERS, ORPHAN_ORDER_GAP, ORPHAN_RADIUS_METERS } from './geometry';
import { kickAndRepair, nearestNeighbourPath, OpenPathImprover, type KickLimits } from './neighbourListSearch';
import { overItems, type StopSpace } from './stopSpace';

export const MAX_IMPROVEMENT_MOVES = 100;
/** Moves per stop the search may make; enough for it to settle on routes of a few hundred stops. */
const MOVES_PER_STOP = 3;

/** Most moves the search makes on a path of n stops. */
export function improvementMoveCap(n: number): number {
  return Math.max(MAX_IMPROVEMENT_MOVES, MOVES_PER_STOP * n);
}

export interface SearchLimits {
  maxMoves?: number;
  /** A `now()` value after which no further move is searched for. */
  deadline?: number;
  now?: () => number;
}

export interface SearchOutcome {
  path: number[];
  moves: number;
  /** True when no move of any kind was left, false when a limit ended the search. */
  converged: boolean;
}
const MAX_GLUE_CHANGES = 80;
const SCAN_ROWS_PER_CLOCK_READ = 16;
const KICK_ROUNDS_PER_STOP = 20;
const MAX_ORPHAN_MOVES = 80;

// A bound on the rounding of a path length summed over n legs, as a share of
// the length per leg (a little over twice the unit round-off of a double).
const ROUNDING_PER_LEG = 2.3e-16;

type Path = Int32Array;

/**
 * The local search judges each candidate move by its change in length, which
 * costs a few table look-ups, and sums the candidate's exact length only when
 * that estimate comes within rounding of beating the best so far. Acceptance
 * is always decided on the exact length, so the result is the one that summing
 * every candidate in full would give.
 */
class OpenPathSearch {
  private readonly n: number;
  private readonly size: number;
  private readonly table: Float64Array;
  private readonly scratch: Path;
  private path: Path;
  private length = 0;
  private tolerance = 0;
  private best = 0;
  private bestMove: (() => Path) | null = null;
  // On a long route one scan for a move takes longer than the whole search may:
  // the scans look at the clock as they go and give up when its time is over.
  private deadline = Infinity;
  private now: () => number = () => 0;
  private stopped = false;

  constructor(space: StopSpace, path: readonly number[]) {
    this.n = path.length;
    this.size = space.size;
    this.table = space.matrix();
    this.path = Int32Array.from(path);
    this.scratch = new Int32Array(this.n);
  }

  private d(a: number, b: number): number {
    return this.table[a * this.size + b] as number;
  }

  private exactLength(path: Path): number {
    let total = 0;
    for (let k = 1; k < this.n; k += 1) total += this.d(path[k - 1] as number, path[k] as number);
    return total;
  }

  private begin(): void {
    this.length = this.exactLength(this.path);
    this.best = this.length;
    this.bestMove = null;
    // Every leg of a candidate is at most the whole path long, so the terms of
    // one estimate add up to well under eight path lengths.
    this.tolerance = 1e-9 + (this.n + 8) * ROUNDING_PER_LEG * 8 * this.length;
  }

  /**
   * Largest estimated change that may still beat the best so far. It errs on
   * the generous side; a candidate within it is then judged exactly.
   */
  private limit(): number {
    return this.best - this.length - EPSILON_METERS + this.tolerance;
  }

  /** Judges a candidate on its exact length; `build` writes it into the list it is given. */
  private consider(build: (out: Path) => void): number {
    build(this.scratch);
    const exact = this.exactLength(this.scratch);
    if (exact + EPSILON_METERS < this.best) {
      this.best = exact;
      this.bestMove = () => {
        const out = new Int32Array(this.n);
        build(out);
        return out;
      };
    }
    return this.limit();
  }

  /** True, from then on, once the search's time is over; read every few rows of a scan. */
  private outOfTime(row: number): boolean {
    if (!this.stopped && row % SCAN_ROWS_PER_CLOCK_READ === 0 && this.now() > this.deadline) this.stopped = true;
    return this.stopped;
  }

  private finish(): Path | null {
    return this.bestMove ? this.bestMove() : null;
  }

  /** Length of the leg into each position (0 for the first). */
  private legs(): Float64Array {
    const p = this.path;
    const legs = new Float64Array(this.n);
    for (let k = 1; k < this.n; k += 1) legs[k] = this.d(p[k - 1] as number, p[k] as number);
    return legs;
  }

  /**
   * Moves of the run of `k` stops at positions i .. i + k - 1 to another place,
   * in the order of the scan. Wherever the run goes, it lands between the
   * stops that stood at positions j - 1 and j before the move.
   */
  private moveRuns(k: number): Path | null {
    this.begin();
    const { n, size, table } = this;
    const p = this.path;
    const legs = this.legs();
    const lastTarget = k === 1 ? n - 1 : n - k + 1;
    let limit = this.limit();
    for (let i = 1; i <= n - k; i += 1) {
      if (this.outOfTime(i)) return null;
      const first = p[i] as number;
      const last = p[i + k - 1] as number;
      const before = p[i - 1] as number;
      const removal =
        i + k - 1 < n - 1
          ? this.d(before, p[i + k] as number) - (legs[i] as number) - (legs[i + k] as number)
          : -(legs[i] as number);
      const intoFirst = first * size;
      const fromLast = last * size;
      for (let j = 1; j <= lastTarget; j += 1) {
        if (j >= i && j <= i + k) {
          j = i + k;
          continue;
        }
        const u = p[j - 1] as number;
        const v = p[j] as number;
        const delta =
          removal + (table[intoFirst + u] as number) + (table[fromLast + v] as number) - (legs[j] as number);
        if (!(delta < limit)) continue;
        const t = j > i ? j - k : j;
        limit = this.consider((out) => {
          let w = 0;
          for (let m = 0; m < n - k; m += 1) {
            if (m === t) for (let s = 0; s < k; s += 1) out[w++] = p[i + s] as number;
            out[w++] = m < i ? (p[m] as number) : (p[m + k] as number);
          }
        });
      }
    }
    return this.finish();
  }

  relocation(): Path | null {
    return this.moveRuns(1);
  }

  segmentMove(k: number): Path | null {
    if (this.n <= k + 1) return null;
    return this.moveRuns(k);
  }

  reversal(): Path | null {
    this.begin();
    const { n, size, table } = this;
    const p = this.path;
    const legs = this.legs();
    let limit = this.limit();
    for (let i = 1; i <= n - 2; i += 1) {
      if (this.outOfTime(i)) return null;
      const x = p[i] as number;
      const fromBefore = (p[i - 1] as number) * size;
      const fromX = x * size;
      const entry = legs[i] as number;
      for (let j = i + 1; j <= n - 1; j += 1) {
        const y = p[j] as number;
        const tail = j < n - 1 ? (table[fromX + (p[j + 1] as number)] as number) - (legs[j + 1] as number) : 0;
        const delta = (table[fromBefore + y] as number) - entry + tail;
        if (!(delta < limit)) continue;
        limit = this.consider((out) => {
          out.set(p);
          for (let s = 0; s <= j - i; s += 1) out[i + s] = p[j - s] as number;
        });
      }
    }
    return this.finish();
  }

  run({ maxMoves = improvementMoveCap(this.n), deadline = Infinity, now = () => 0 }: SearchLimits): SearchOutcome {
    let moves = 0;
    let converged = true;
    this.deadline = deadline;
    this.now = now;
    if (this.n > 3) {
      converged = false;
      while (moves < maxMoves && !(now() > deadline)) {
        const next = this.relocation() ?? this.segmentMove(2) ?? this.segmentMove(3) ?? this.reversal();
        // A scan given up half way decides nothing: its best move so far may not be the scan's best.
        if (this.stopped) break;
        if (!next) {
          converged = true;
          break;
        }
        this.path = next;
        moves += 1;
      }
    }
    return { path: Array.from(this.path), moves, converged };
  }
}

/** The improved path, the number of moves it took and whether the search ran out of moves. */
export function improveWithMovesIn(
  space: StopSpace,
  path: readonly number[],
  limits: SearchLimits = {},
): SearchOutcome {
  return new OpenPathSearch(space, path).run(limits);
}

export function improveIn(space: StopSpace, path: readonly number[]): number[] {
  return improveWithMovesIn(space, path).path;
}

export function lengthIn(space: StopSpace, path: readonly number[]): number {
  let total = 0;
  for (let k = 1; k < path.length; k += 1) total += space.distance(path[k - 1] as number, path[k] as number);
  return total;
}

export interface KickSearchLimits extends KickLimits {
  /** Time the kicks get at least, counted from when the search has its neighbour lists. */
  leastMs?: number;
}

const clockless = () => 0;

/**
 * The search that looks only at each stop's nearest stops and kicks the path
 * out of its dead ends (see neighbourListSearch.ts), from the better of `path`
 * and plain nearest neighbour from the same first stop, so the result is never
 * longer than either. The first stop stays put.
 */
export function kickSearchIn(space: StopSpace, path: readonly number[], limits: KickSearchLimits = {}): number[] {
  if (path.length <= 2) return path.slice();
  // The rounds are bounded, so that a clock that stands still cannot hold it for ever.
  const { maxRounds = KICK_ROUNDS_PER_STOP * path.length, leastMs, ...rest } = limits;
  const table = { costs: space.matrix(), size: space.size };
  const plain = nearestNeighbourPath(table, path[0] as number, path.slice(1));
  const search = new OpenPathImprover(table, lengthIn(space, plain) < lengthIn(space, path) ? plain : path);
  const deadline =
    leastMs === undefined ? rest.deadline : Math.max(rest.deadline ?? -Infinity, (rest.now ?? clockless)() + leastMs);
  kickAndRepair(search, path.length, { ...rest, deadline, maxRounds });
  return search.order();
}

/**
 * For each stop of the path, the other stops at most `radius` away, and the
 * stops' current positions. Distances never change while a pass moves stops,
 * so the near stops are found once and each scan looks only at them.
 */
class Neighbourhood {
  private readonly near = new Map<number, number[]>();
  private readonly positions: Int32Array;
  private readonly table: Float64Array;
  private readonly size: number;

  constructor(
    space: StopSpace,
    private readonly path: number[],
    private readonly radius: number,
  ) {
    this.table = space.matrix();
    this.size = space.size;
    this.positions = new Int32Array(this.size);
    for (const a of path) {
      const near: number[] = [];
      for (const b of path) if (b !== a && (this.table[a * this.size + b] as number) <= radius) near.push(b);
      this.near.set(a, near);
    }
    this.reposition(0);
  }

  /** Positions after `from`, ascending, of the stops near the one at `position`. */
  nearAfter(position: number, from: number): number[] {
    const stop = this.path[position] as number;
    const near = this.near.get(stop) ?? [];
    const found: number[] = [];
    // Where most stops are near, reading the row in path order beats sorting the list.
    if (near.length * 4 > this.path.length - from) {
      const row = stop * this.size;
      for (let at = from + 1; at < this.path.length; at += 1) {
        if ((this.table[row + (this.path[at] as number)] as number) <= this.radius) found.push(at);
      }
      return found;
    }
    for (const other of near) {
      const at = this.positions[other] as number;
      if (at > from) found.push(at);
    }
    return found.sort((x, y) => x - y);
  }

  /** To be called after stops from `position` on have moved. */
  reposition(position: number): void {
    for (let at = position; at < this.path.length; at += 1) this.positions[this.path[at] as number] = at;
  }
}

export function glueColocatedIn(space: StopSpace, path: readonly number[]): number[] {
  const p = path.slice();
  const n = p.length;
  if (n <= 2) return p;
  const colocated = new Neighbourhood(space, p, COLOCATED_METERS);
  for (let change = 0; change < MAX_GLUE_CHANGES; change += 1) {
    let changed = false;
    for (let i = 0; i < n && !changed; i += 1) {
      const followers = colocated.nearAfter(i, i);
      // Ascending positions after i stand at i + 1 ... i + m exactly when the last one is i + m.
      if (followers.length === 0 || followers[followers.length - 1] === i + followers.length) continue;
      const moving = new Set(followers);
      const rest = p.filter((_stop, position) => position > i && !moving.has(position));
      p.splice(i + 1, n - i - 1, ...followers.map((position) => p[position] as number), ...rest);
      colocated.reposition(i + 1);
      changed = true;
    }
    if (!changed) break;
  }
  return p;
}

export function pullOrphansIn(space: StopSpace, path: readonly number[]): number[] {
  const p = path.slice();
  const n = p.length;
  if (n <= 2) return p;
  const table = space.matrix();
  const { size } = space;
  const near = new Neighbourhood(space, p, ORPHAN_RADIUS_METERS);
  for (let move = 0; move < MAX_ORPHAN_MOVES; move += 1) {
    let bestI = -1;
    let bestJ = -1;
    let bestDistance = 0;
    // Candidates in the order of the pairs (i ascending, then j ascending): the tie rule depends on it.
    for (let i = 0; i < n; i += 1) {
      const row = (p[i] as number) * size;
      for (const j of near.nearAfter(i, i + ORPHAN_ORDER_GAP)) {
        const d = table[row + (p[j] as number)] as number;
        if (
          bestI < 0 ||
          d < bestDistance - EPSILON_METERS ||
          (Math.abs(d - bestDistance) <= EPSILON_METERS && j - i > bestJ - bestI)
        ) {
          bestI = i;
          bestJ = j;
          bestDistance = d;
        }
      }
    }
    if (bestI < 0) break;
    const [orphan] = p.splice(bestJ, 1) as [number];
    p.splice(bestI + 1, 0, orphan);
    near.reposition(bestI + 1);
  }
  return p;
}

// ---- The same passes over stop values ----

export function improveOpenPathOrder<T extends PointLike>(path: readonly T[]): T[] {
  const { space, indices, toItems } = overItems(path);
  return toItems(improveIn(space, indices));
}

/** The best segment move of `k` stops that shortens the path, or null when none does. */
export function orOptOnce<T extends PointLike>(path: readonly T[], k: number): T[] | null {
  const { space, indices, toItems } = overItems(path);
  const moved = new OpenPathSearch(space, indices).segmentMove(k);
  return moved ? toItems(Array.from(moved)) : null;
}

export function glueColocatedStops<T extends PointLike>(path: readonly T[]): T[] {
  const { space, indices, toItems } = overItems(path);
  return toItems(glueColocatedIn(space, indices));
}

export function pullGeographicOrphans<T extends PointLike>(path: readonly T[]): T[] {
  const { space, indices, toItems } = overItems(path);
  return toItems(pullOrphansIn(space, indices));
}
