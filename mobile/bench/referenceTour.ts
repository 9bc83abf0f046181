// A stronger reference for the benchmark: the shortest open path from a given
// first stop, exact for small sets, otherwise the best of many local searches
// (2-opt, and moves of runs of 1 to 3 stops, reversed or not) from many starts.
import { seededRandom } from '../src/modules/route/domain/optimizer/testing/seededRoutes';

/**
 * Takes two stop indices and gives the cost of going from a to b. The search in polish counts on
 * d(a, b) being equal to d(b, a), because it reverses stretches of the path without pricing their
 * inner legs again.
 */
type Table = (a: number, b: number) => number;

function lengthOf(path: readonly number[], d: Table): number {
  let total = 0;
  for (let k = 1; k < path.length; k += 1) total += d(path[k - 1] as number, path[k] as number);
  return total;
}

/** Held-Karp over subsets: exact, for a dozen stops or so. */
function exactOpenPath(count: number, first: number, d: Table): number[] {
  // A set of stops is a bit mask, and the cell set * count + last holds the shortest path from
  // first that visits exactly that set and ends at last. Twelve stops need 4096 * 12 = 49152
  // cells, and each further stop more than doubles that.
  const full = 1 << count;
  const best = new Float64Array(full * count).fill(Infinity);
  const from = new Int32Array(full * count).fill(-1);
  best[(1 << first) * count + first] = 0;
  // Ascending order is enough: adding a stop sets a bit, so grown is larger than set and a cell
  // has its final value before it is read.
  for (let set = 1; set < full; set += 1) {
    if (!(set & (1 << first))) continue;
    for (let last = 0; last < count; last += 1) {
      const here = best[set * count + last] as number;
      if (!(set & (1 << last)) || here === Infinity) continue;
      for (let next = 0; next < count; next += 1) {
        if (set & (1 << next)) continue;
        const grown = set | (1 << next);
        const length = here + d(last, next);
        if (length < (best[grown * count + next] as number)) {
          best[grown * count + next] = length;
          from[grown * count + next] = last;
        }
      }
    }
  }
  // With more than one stop, the full set ending at first stays Infinity, so a reachable end
  // replaces it; with a single stop, first itself is the answer.
  let end = first;
  for (let last = 0; last < count; last += 1) {
    if ((best[(full - 1) * count + last] as number) < (best[(full - 1) * count + end] as number)) end = last;
  }
  const path: number[] = [];
  let set = full - 1;
  // Walks back through from until the -1 of the starting cell. For the path 0, 2, 1 the sets read
  // are 7, 5 and 1, with ends 1, 2 and 0.
  for (let at = end; at >= 0;) {
    path.unshift(at);
    const previous = from[set * count + at] as number;
    set &= ~(1 << at);
    at = previous;
  }
  return path;
}

/** Local search to a local optimum, taking any improving move (no cap). */
function polish(start: readonly number[], d: Table): number[] {
  const path = start.slice();
  const n = path.length;
  // A move must save more than this, so rounding errors cannot pass for improvements and keep the
  // loop running.
  const gain = 1e-7;
  let improved = true;
  while (improved) {
    improved = false;
    // 2-opt on the open path; the first stop stays.
    for (let i = 1; i < n - 1; i += 1) {
      for (let j = i + 1; j < n; j += 1) {
        const a = path[i - 1] as number;
        const x = path[i] as number;
        const y = path[j] as number;
        const after = j + 1 < n ? (path[j + 1] as number) : -1;
        // Reversing i..j swaps two legs, or one when j is the last stop. For points on a line
        // visited as 0, 2, 1, 3, reversing the middle pair gives 1 - 2 + 1 - 2 = -2, and the
        // length drops from 5 to 3.
        const delta = d(a, y) - d(a, x) + (after >= 0 ? d(x, after) - d(y, after) : 0);
        if (delta < -gain) {
          path.splice(i, j - i + 1, ...path.slice(i, j + 1).reverse());
          improved = true;
        }
      }
    }
    // Move a run of 1 to 3 stops elsewhere, as it is or reversed.
    for (let k = 1; k <= 3; k += 1) {
      for (let i = 1; i + k <= n; i += 1) {
        const first = path[i] as number;
        const last = path[i + k - 1] as number;
        const a = path[i - 1] as number;
        const b = i + k < n ? (path[i + k] as number) : -1;
        // Taking the run out closes the gap between a and b; a run at the end of the path just
        // drops the leg leading to it.
        const removal = b >= 0 ? d(a, b) - d(a, first) - d(last, b) : -d(a, first);
        const rest = [...path.slice(0, i), ...path.slice(i + k)];
        let bestDelta = -gain;
        let bestAt = -1;
        let bestReversed = false;
        // Starting at 1 keeps the first stop in place, and t equal to rest.length appends the run
        // at the end.
        for (let t = 1; t <= rest.length; t += 1) {
          const u = rest[t - 1] as number;
          const v = t < rest.length ? (rest[t] as number) : -1;
          const forward = d(u, first) + (v >= 0 ? d(last, v) - d(u, v) : 0);
          const backward = d(u, last) + (v >= 0 ? d(first, v) - d(u, v) : 0);
          for (const [delta, reversed] of [
            [removal + forward, false],
            [removal + backward, true],
          ] as const) {
            // Position i unreversed is where the run already was, so it is no move; reversed at
            // the same position it is one.
            if ((t !== i || reversed) && delta < bestDelta) {
              bestDelta = delta;
              bestAt = t;
              bestReversed = reversed;
            }
          }
        }
        if (bestAt >= 0) {
          const run = path.slice(i, i + k);
          if (bestReversed) run.reverse();
          path.splice(0, n, ...rest.slice(0, bestAt), ...run, ...rest.slice(bestAt));
          improved = true;
        }
      }
    }
  }
  return path;
}

function nearestNeighbourFrom(count: number, first: number, d: Table): number[] {
  const left = new Set(Array.from({ length: count }, (_unused, index) => index));
  left.delete(first);
  const path = [first];
  while (left.size > 0) {
    const last = path[path.length - 1] as number;
    let next = -1;
    // The strict comparison leaves a tie with the lower index, since the set is walked in
    // insertion order.
    for (const candidate of left) if (next < 0 || d(last, candidate) < d(last, next)) next = candidate;
    path.push(next);
    left.delete(next);
  }
  return path;
}

/** Length of the best open path found over `count` stops that starts at `first`. */
export function referencePathLength(count: number, first: number, d: Table, starts: number): number {
  if (count <= 12) return lengthOf(exactOpenPath(count, first, d), d);
  // The seed depends on the arguments alone, so the same call shuffles the same way each time.
  const random = seededRandom(count * 7919 + first);
  // The greedy tour counts as the first start, so the loop below adds starts - 1 shuffled ones.
  let best = lengthOf(polish(nearestNeighbourFrom(count, first, d), d), d);
  for (let attempt = 1; attempt < starts; attempt += 1) {
    const order = Array.from({ length: count }, (_unused, index) => index).filter((index) => index !== first);
    // Fisher-Yates shuffle of the other stops; first was filtered out and is put back in front
    // before polishing.
    for (let index = order.length - 1; index > 0; index -= 1) {
      const other = Math.floor(random() * (index + 1));
      [order[index], order[other]] = [order[other] as number, order[index] as number];
    }
    best = Math.min(best, lengthOf(polish([first, ...order], d), d));
  }
  return best;
}

export { nearestNeighbourFrom, lengthOf };
