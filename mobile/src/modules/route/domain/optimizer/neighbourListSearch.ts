// A fast local search over an open path whose first point stays put: 2-opt
// and moves of runs of 1 to 3 points (as they are or reversed), each point
// trying only its nearest neighbours, with a queue of the points whose
// surroundings changed (points off the queue are not looked at again until a
// move touches them). The costs may differ by direction, as road durations
// do, so a reversal is charged what its legs cost driven the other way.

/** A square table of costs, row-major: the cost of going from a to b is `costs[a * size + b]`. */
export interface CostTable {
  readonly costs: Float64Array;
  readonly size: number;
}

/** The gain below which a move is not worth making; costs are metres or seconds. */
const MIN_GAIN = 1e-7;
const DEFAULT_NEIGHBOURS = 10;
const MAX_RUN = 3;
const MOVES_PER_RUN_PER_POINT = 50;

/**
 * For each point of `nodes`, the `count` other points of `nodes` cheapest to
 * reach from it, cheapest first. Only its own row of the table is read: the
 * column would cost a cache miss a point, and road costs differ by direction
 * too little to choose other neighbours. The `fixed` point (the path's start)
 * is no one's neighbour: nothing is moved next to it but from its own list.
 */
export function nearestNeighbours(
  table: CostTable,
  nodes: readonly number[],
  count: number,
  fixed = -1,
): Map<number, Int32Array> {
  const { costs, size } = table;
  const lists = new Map<number, Int32Array>();
  const all = Int32Array.from(nodes);
  const k = Math.max(0, Math.min(count, all.length - 1));
  const best = new Int32Array(k);
  const bestCost = new Float64Array(k);
  for (let x = 0; x < all.length; x += 1) {
    const a = all[x] as number;
    const row = a * size;
    let filled = 0;
    let worst = Infinity;
    for (let y = 0; y < all.length; y += 1) {
      const b = all[y] as number;
      if (b === a || b === fixed) continue;
      const cost = costs[row + b] as number;
      if (filled === k && !(cost < worst)) continue;
      let at = filled < k ? filled++ : k - 1;
      while (at > 0 && cost < (bestCost[at - 1] as number)) {
        best[at] = best[at - 1] as number;
        bestCost[at] = bestCost[at - 1] as number;
        at -= 1;
      }
      best[at] = b;
      bestCost[at] = cost;
      if (filled === k) worst = bestCost[k - 1] as number;
    }
    lists.set(a, best.slice(0, filled));
  }
  return lists;
}

/** True when every leg between the points costs the same both ways (NaN costs never do). */
export function isSymmetric(table: CostTable, nodes: readonly number[]): boolean {
  const { costs, size } = table;
  for (let x = 0; x < nodes.length; x += 1) {
    const a = nodes[x] as number;
    for (let y = x + 1; y < nodes.length; y += 1) {
      const b = nodes[y] as number;
      if (costs[a * size + b] !== costs[b * size + a]) return false;
    }
  }
  return true;
}

/** The path from `start` that always goes on to the cheapest point not yet visited. */
export function nearestNeighbourPath(table: CostTable, start: number, nodes: readonly number[]): number[] {
  const { costs, size } = table;
  const left = nodes.slice();
  const path = [start];
  let at = start;
  while (left.length > 0) {
    let best = 0;
    let bestCost = Infinity;
    for (let index = 0; index < left.length; index += 1) {
      const cost = costs[at * size + (left[index] as number)] as number;
      if (cost < bestCost) {
        best = index;
        bestCost = cost;
      }
    }
    at = left[best] as number;
    left[best] = left[left.length - 1] as number;
    left.pop();
    path.push(at);
  }
  return path;
}

/**
 * An open path over points of a cost table: position 0 is fixed, the path
 * ends wherever it ends (nothing is charged after the last point).
 */
export class OpenPathImprover {
  private readonly costs: Float64Array;
  private readonly size: number;
  private readonly m: number;
  private readonly path: Int32Array;
  private readonly position: Int32Array;
  /** Cost of the path up to each position, driven forwards and driven backwards. */
  private readonly forward: Float64Array;
  private readonly backward: Float64Array;
  private readonly neighbours: Map<number, Int32Array>;
  private readonly queue: Int32Array;
  private readonly queued: Uint8Array;
  private readonly runStart = new Int32Array(2 * MAX_RUN);
  private readonly runLength = new Int32Array(2 * MAX_RUN);
  private readonly runRemoval = new Float64Array(2 * MAX_RUN);
  /** Costs the same both ways: a reversal then costs only the legs at its ends. */
  private readonly symmetric: boolean;
  /** The path to go back to, and the positions at which the path now differs from it. */
  private readonly kept: Int32Array;
  private changedFrom = 0;
  private changedTo = -1;
  private head = 0;
  private tail = 0;
  private pending = 0;
  moves = 0;

  constructor(
    table: CostTable,
    path: readonly number[],
    neighbours: Map<number, Int32Array> = nearestNeighbours(table, path, DEFAULT_NEIGHBOURS, path[0]),
    symmetric: boolean = isSymmetric(table, path),
  ) {
    this.symmetric = symmetric;
    this.costs = table.costs;
    this.size = table.size;
    this.m = path.length;
    this.path = Int32Array.from(path);
    this.position = new Int32Array(table.size).fill(-1);
    this.forward = new Float64Array(this.m);
    this.backward = new Float64Array(this.m);
    this.neighbours = neighbours;
    this.queue = new Int32Array(this.m + 1);
    this.queued = new Uint8Array(table.size);
    this.kept = Int32Array.from(path);
    this.refresh();
    this.changedTo = -1;
    for (const node of path) this.activate(node);
  }

  /**
   * Total cost of the path, summed afresh: the running totals drift by
   * rounding over many moves, and a gain is judged on this.
   */
  cost(): number {
    let total = 0;
    const p = this.path;
    for (let k = 1; k < this.m; k += 1)
      total += this.costs[(p[k - 1] as number) * this.size + (p[k] as number)] as number;
    return total;
  }

  order(): number[] {
    return Array.from(this.path);
  }

  /** Makes the current path the one to go back to. */
  keep(): void {
    this.kept.set(this.path);
    this.changedTo = -1;
  }

  /**
   * Keeps the current path when it costs less than the kept one, else goes
   * back to that; true when it kept it. Only the stretch that moves changed is
   * summed, on both paths: the legs outside it are the same.
   */
  keepIfCheaper(): boolean {
    if (this.changedTo < 0) return false;
    const { costs, size, path, kept } = this;
    let current = 0;
    let previous = 0;
    for (let k = Math.max(1, this.changedFrom); k <= Math.min(this.m - 1, this.changedTo + 1); k += 1) {
      current += costs[(path[k - 1] as number) * size + (path[k] as number)] as number;
      previous += costs[(kept[k - 1] as number) * size + (kept[k] as number)] as number;
    }
    if (current < previous - MIN_GAIN) {
      kept.set(path.subarray(this.changedFrom, this.changedTo + 1), this.changedFrom);
      this.changedTo = -1;
      return true;
    }
    this.revert();
    return false;
  }

  /** Goes back to the kept path, with every point off the queue. */
  revert(): void {
    if (this.changedTo >= 0) {
      const from = this.changedFrom;
      const to = this.changedTo;
      this.path.set(this.kept.subarray(from, to + 1), from);
      this.refresh(from, to);
      this.changedTo = -1;
    }
    while (this.pending > 0) this.dequeue();
  }

  /** Puts a point on the queue of points to look at. */
  activate(node: number): void {
    if (this.queued[node] || (this.position[node] as number) < 0) return;
    this.queued[node] = 1;
    this.queue[this.tail] = node;
    this.tail = (this.tail + 1) % this.queue.length;
    this.pending += 1;
  }

  /**
   * Makes improving moves until none of the queued points has one, or until
   * `deadline` (a `now()` value) passes. True when it ran out of moves. Each
   * move gains something, so moves cannot go round in a circle; the bound on
   * them is a guard against costs that are not numbers.
   */
  run(now: () => number = () => 0, deadline = Infinity): boolean {
    let checks = 0;
    const limit = this.moves + MOVES_PER_RUN_PER_POINT * this.m + 1000;
    while (this.pending > 0) {
      // Reading the clock costs more than a look at one point.
      if ((checks += 1) % 16 === 0 && now() > deadline) return false;
      const node = this.dequeue();
      while (this.improveAround(node)) {
        this.moves += 1;
        if (this.moves > limit) return false;
      }
    }
    return true;
  }

  /**
   * Swaps the runs at positions i+1 .. j and j+1 .. k (a double bridge within
   * a stretch of the path) and queues the points beside the cuts.
   */
  swapRuns(i: number, j: number, k: number): void {
    if (!(i >= 0 && i < j && j < k && k < this.m)) return;
    const p = this.path;
    const touched = [p[i], p[i + 1], p[j], p[j + 1], p[k], k + 1 < this.m ? p[k + 1] : -1];
    const second = p.slice(j + 1, k + 1);
    const first = p.slice(i + 1, j + 1);
    p.set(second, i + 1);
    p.set(first, i + 1 + second.length);
    this.refresh(i + 1, k);
    for (const node of touched) if (node !== undefined && node >= 0) this.activate(node);
  }

  /**
   * The position of a near neighbour of the point at `position`, the `pick`-th
   * (wrapped round its list), or -1 when it has none on the path.
   */
  neighbourPosition(position: number, pick: number): number {
    const near = this.neighbours.get(this.path[position] as number);
    if (!near || near.length === 0) return -1;
    return this.position[near[pick % near.length] as number] as number;
  }

  private dequeue(): number {
    const node = this.queue[this.head] as number;
    this.head = (this.head + 1) % this.queue.length;
    this.pending -= 1;
    this.queued[node] = 0;
    return node;
  }

  /**
   * Brings positions and running costs up to date after the points at
   * positions from .. to changed places; past them only the totals shift.
   */
  private refresh(from = 0, to = this.m - 1): void {
    const p = this.path;
    const { costs, size, forward, backward } = this;
    for (let k = from; k <= to; k += 1) this.position[p[k] as number] = k;
    if (this.changedTo < 0) {
      this.changedFrom = from;
      this.changedTo = to;
    } else {
      if (from < this.changedFrom) this.changedFrom = from;
      if (to > this.changedTo) this.changedTo = to;
    }
    // Both ways alike, a reversal's inner legs cost what they did: no totals are needed.
    if (this.symmetric) return;
    const end = Math.min(this.m - 1, to + 1);
    const before = forward[end] as number;
    const beforeBack = backward[end] as number;
    for (let k = Math.max(1, from); k <= end; k += 1) {
      const a = p[k - 1] as number;
      const b = p[k] as number;
      forward[k] = (forward[k - 1] as number) + (costs[a * size + b] as number);
      backward[k] = (backward[k - 1] as number) + (costs[b * size + a] as number);
    }
    const shift = (forward[end] as number) - before;
    const shiftBack = (backward[end] as number) - beforeBack;
    if (shift === 0 && shiftBack === 0) return;
    for (let k = end + 1; k < this.m; k += 1) {
      forward[k] = (forward[k] as number) + shift;
      backward[k] = (backward[k] as number) + shiftBack;
    }
  }

  /** Cost from the point at position x to the one at position y; nothing past the end. */
  private leg(x: number, y: number): number {
    if (y >= this.m) return 0;
    return this.costs[(this.path[x] as number) * this.size + (this.path[y] as number)] as number;
  }

  // The two gains below are the hot loop of the search: they read the tables
  // directly rather than through `leg`, which an interpreter would pay a call for.

  /** Change in cost of reversing positions i .. j (1 ≤ i < j < m). */
  private reversalGain(i: number, j: number): number {
    const { costs, size, path, backward, forward } = this;
    const before = (path[i - 1] as number) * size;
    const first = path[i] as number;
    const last = path[j] as number;
    const enter = costs[before + last] as number;
    const enterNow = costs[before + first] as number;
    const end = j + 1 >= this.m;
    const after = end ? 0 : (path[j + 1] as number);
    const leave = end ? 0 : (costs[first * size + after] as number);
    const leaveNow = end ? 0 : (costs[last * size + after] as number);
    if (this.symmetric) return enter + leave - enterNow - leaveNow;
    const inner = (backward[j] as number) - (backward[i] as number);
    const innerNow = (forward[j] as number) - (forward[i] as number);
    return enter + leave + inner - enterNow - leaveNow - innerNow;
  }

  /** Change in cost of putting positions s .. e, once taken out, between g and g + 1. */
  private runInsertion(s: number, e: number, g: number, reversed: boolean): number {
    const { costs, size, path } = this;
    const from = (path[g] as number) * size;
    const open = g + 1 < this.m;
    const next = open ? (path[g + 1] as number) : 0;
    const gap = open ? (costs[from + next] as number) : 0;
    const head = path[reversed ? e : s] as number;
    const tail = path[reversed ? s : e] as number;
    const join = costs[from + head] as number;
    const out = open ? (costs[tail * size + next] as number) : 0;
    if (!reversed || this.symmetric) return join + out - gap;
    const inner = (this.backward[e] as number) - (this.backward[s] as number);
    const innerNow = (this.forward[e] as number) - (this.forward[s] as number);
    return join + out - gap + inner - innerNow;
  }

  /** Finds the best move that joins `node` to one of its neighbours and makes it; true when one was made. */
  private improveAround(node: number): boolean {
    const x = this.position[node] as number;
    const near = this.neighbours.get(node);
    if (x < 0 || !near) return false;
    const m = this.m;
    let bestGain = -MIN_GAIN;
    let kind = 0;
    let a1 = 0;
    let a2 = 0;
    let a3 = 0;
    let rev = false;
    // The runs of 1 to 3 points that begin or end at the point, and what taking each out saves.
    let runs = 0;
    for (let k = 1; k <= MAX_RUN; k += 1) {
      for (let end = 0; end < (k === 1 ? 1 : 2); end += 1) {
        const s = end === 0 ? x : x - k + 1;
        if (s < 1 || s + k - 1 >= m) continue;
        this.runStart[runs] = s;
        this.runLength[runs] = k;
        this.runRemoval[runs] = this.leg(s - 1, s + k) - this.leg(s - 1, s) - this.leg(s + k - 1, s + k);
        runs += 1;
      }
    }
    // The path's end is free: turning its tail round may end it better, whatever the neighbours.
    for (let i = x; i <= x + 1; i += 1) {
      if (i >= 1 && i < m - 1) {
        const gain = this.reversalGain(i, m - 1);
        if (gain < bestGain) {
          bestGain = gain;
          kind = 1;
          a1 = i;
          a2 = m - 1;
        }
      }
    }
    for (let n = 0; n < near.length; n += 1) {
      const y = this.position[near[n] as number] as number;
      if (y < 0) continue;
      // 2-opt: a reversal that makes the two points adjacent.
      const lo = x < y ? x : y;
      const hi = x < y ? y : x;
      if (hi - lo >= 2) {
        let gain = this.reversalGain(lo + 1, hi);
        if (gain < bestGain) {
          bestGain = gain;
          kind = 1;
          a1 = lo + 1;
          a2 = hi;
        }
        if (lo >= 1) {
          gain = this.reversalGain(lo, hi - 1);
          if (gain < bestGain) {
            bestGain = gain;
            kind = 1;
            a1 = lo;
            a2 = hi - 1;
          }
        }
      }
      // The stretch between the two, of any length, cut out so that they meet, and put at the
      // path's end: how an excursion out of town and back becomes the last leg of the day.
      if (hi - lo >= 2 && hi < m - 1) {
        const s = lo + 1;
        const e = hi - 1;
        const removal = this.leg(lo, hi) - this.leg(lo, s) - this.leg(e, hi);
        for (let r = 0; r < (s === e ? 1 : 2); r += 1) {
          const gain = removal + this.runInsertion(s, e, m - 1, r === 1);
          if (gain < bestGain) {
            bestGain = gain;
            kind = 2;
            a1 = s;
            a2 = e;
            a3 = m - 1;
            rev = r === 1;
          }
        }
      }
      // A run that begins or ends at the point, put beside the neighbour so that the two meet.
      for (let run = 0; run < runs; run += 1) {
        const s = this.runStart[run] as number;
        const e = s + (this.runLength[run] as number) - 1;
        if (y >= s && y <= e) continue;
        const first = s === x;
        // Behind the neighbour (from the run's first point on), or before it (ending on its last point).
        for (let side = 0; side < 2; side += 1) {
          const g = side === 0 ? y : y - 1;
          if (g < 0 || (g >= s - 1 && g <= e)) continue;
          // The point meets the neighbour when it heads the run behind it, or ends the run before it.
          const reversed = side === 0 ? !first : first;
          if (reversed && s === e) continue;
          const gain = (this.runRemoval[run] as number) + this.runInsertion(s, e, g, reversed);
          if (gain < bestGain) {
            bestGain = gain;
            kind = 2;
            a1 = s;
            a2 = e;
            a3 = g;
            rev = reversed;
          }
        }
      }
    }
    if (kind === 0) return false;
    if (kind === 1) this.reverse(a1, a2);
    else this.moveRun(a1, a2, a3, rev);
    return true;
  }

  private touch(...positions: number[]): void {
    for (const at of positions) if (at >= 0 && at < this.m) this.activate(this.path[at] as number);
  }

  private reverse(i: number, j: number): void {
    this.touch(i - 1, i, j, j + 1);
    const p = this.path;
    for (let a = i, b = j; a < b; a += 1, b -= 1) {
      const t = p[a] as number;
      p[a] = p[b] as number;
      p[b] = t;
    }
    this.refresh(i, j);
  }

  private moveRun(s: number, e: number, g: number, reversed: boolean): void {
    this.touch(s - 1, s, e, e + 1, g, g + 1);
    const p = this.path;
    const k = e - s + 1;
    const run = p.slice(s, e + 1);
    if (reversed) run.reverse();
    if (g > e) {
      p.copyWithin(s, e + 1, g + 1);
      p.set(run, g - k + 1);
      this.refresh(s, g);
    } else {
      p.copyWithin(g + 1 + k, g + 1, s);
      p.set(run, g + 1);
      this.refresh(g + 1, e);
    }
  }
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers everywhere. */
export function seededGenerator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface KickLimits {
  now?: () => number;
  deadline?: number;
  maxRounds?: number;
  /** Rounds in a row without a gain after which the path is taken to have settled. */
  patience?: number;
  seed?: number;
}

/** Fixed, so that the same stops always come out in the same order. */
const DEFAULT_SEED = 0x5eed_0d3a;
/** Longest run a kick moves; kicks stay local, where the repair is cheap. */
const KICK_RUN = 30;
const WIDE_KICK_EVERY = 8;
const TAIL_KICK_EVERY = 8;
/** A near kick joins a point to one of its first few nearest points. */
const NEAR_KICK_CHOICES = 5;
const NEAR_KICK_EVERY = 2;

/**
 * Joins the point at a random position to one of its nearest points wherever
 * the path has it: the run behind the point swaps with the run that begins at
 * the near point. A kick along the path alone never joins what lies near but
 * far apart in the order, such as the two sides of a street. False when the
 * two already stand side by side.
 */
function kickTowardNear(search: OpenPathImprover, length: number, random: () => number): boolean {
  const x = Math.floor(random() * (length - 1));
  const y = search.neighbourPosition(x, Math.floor(random() * NEAR_KICK_CHOICES));
  const lo = Math.min(x, y);
  const hi = Math.max(x, y);
  if (lo < 0 || hi - lo < 2) return false;
  search.swapRuns(lo, hi - 1, Math.min(length - 1, hi + Math.floor(random() * KICK_RUN)));
  return true;
}

/**
 * Swaps two neighbouring runs of the path; now and then across the whole path,
 * for what no local kick can reach, and now and then with the path's tail, so
 * that another stretch ends the day: the end is free, and on a route with far
 * stops which excursion comes last is worth more than any local change.
 */
function kickAlong(search: OpenPathImprover, length: number, round: number, random: () => number): void {
  const reach = round % WIDE_KICK_EVERY === 1 ? length : KICK_RUN;
  const i = Math.floor(random() * (length - 2));
  const j = Math.min(length - 2, i + 1 + Math.floor(random() * reach));
  const k = round % TAIL_KICK_EVERY === 3 ? length - 1 : Math.min(length - 1, j + 1 + Math.floor(random() * reach));
  search.swapRuns(i, j, k);
}

/**
 * Iterated local search: brings the path to a local optimum, then, round after
 * round, kicks it (every other round toward a near point, else along the path)
 * and repairs it, keeping the result only when it costs less. Returns the rounds made.
 */
export function kickAndRepair(search: OpenPathImprover, length: number, limits: KickLimits = {}): number {
  const { now = () => 0, deadline = Infinity, maxRounds = Infinity, patience = Infinity } = limits;
  const random = seededGenerator(limits.seed ?? DEFAULT_SEED);
  search.run(now, deadline);
  search.keep();
  let rounds = 0;
  let lastGain = 0;
  // Three movable points or fewer: the local search has tried every order already.
  while (length > 4 && rounds < maxRounds && rounds - lastGain < patience && !(now() > deadline)) {
    rounds += 1;
    if (!(rounds % NEAR_KICK_EVERY === 0 && kickTowardNear(search, length, random))) {
      kickAlong(search, length, rounds, random);
    }
    search.run(now, deadline);
    // Only a real gain is kept: once the path settles, further rounds change nothing.
    if (search.keepIfCheaper()) lastGain = rounds;
  }
  search.revert();
  return rounds;
}
