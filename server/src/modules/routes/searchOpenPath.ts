import {
  type CostTable,
  OpenPathImprover,
  kickAndRepair,
  nearestNeighbourPath,
  nearestNeighbours,
} from '@drovanta/mobile/route/domain/optimizer/neighbourListSearch';

export interface OpenPathSearchOptions {
  /** Milliseconds the search may take in all; it stops earlier once rounds stop paying. */
  timeBudgetMs?: number;
  /** Most rounds of kick and repair (by default more for longer routes). */
  maxRounds?: number;
  /** The search's fixed seed; only a benchmark has reason to change it. */
  seed?: number;
  now?: () => number;
}

export interface OpenPathSearchResult {
  order: number[];
  cost: number;
  rounds: number;
  moves: number;
}

/**
 * Neighbours each point tries, more than the phone's ten: where stops line a
 * street, the ten nearest are mostly on it, and a join across to the next
 * street or out to a far stop is then out of reach.
 */
const NEIGHBOURS = 14;

/**
 * Time a route of n stops is worth: a quarter second for a few hundred stops,
 * at most 1.8 s, so that two thousand are ordered, table and all, within 2 s.
 */
export function searchBudgetMs(n: number): number {
  return Math.round(Math.min(1800, 100 + 0.5 * n + 0.00035 * n * n));
}

/**
 * Rounds a route of n stops is given. Up to a few hundred stops the count, not
 * the clock, ends the search well within its time on a machine like ours, so
 * the same route gets the same order; longer routes use all their time.
 */
function roundsFor(n: number): number {
  return n <= 1000 ? 1000 + 12 * n : Infinity;
}

/** Rounds without a gain after which the search is taken to have settled. */
function patience(n: number): number {
  return Math.max(300, 30 * n);
}

/**
 * The cheapest open path found from `start` through every one of `nodes`:
 * nearest neighbour, then local search and rounds of kick and repair with a
 * fixed seed. Returns `nodes` in travel order.
 */
export function searchOpenPath(
  table: CostTable,
  start: number,
  nodes: readonly number[],
  options: OpenPathSearchOptions = {},
): OpenPathSearchResult {
  if (nodes.length <= 1) return { order: nodes.slice(), cost: 0, rounds: 0, moves: 0 };
  const now = options.now ?? (() => performance.now());
  const deadline = now() + (options.timeBudgetMs ?? Infinity);
  const path = nearestNeighbourPath(table, start, nodes);
  const search = new OpenPathImprover(table, path, nearestNeighbours(table, path, NEIGHBOURS, start));
  const rounds = kickAndRepair(search, path.length, {
    now,
    deadline,
    maxRounds: options.maxRounds ?? roundsFor(nodes.length),
    patience: patience(nodes.length),
    seed: options.seed,
  });
  return { order: search.order().slice(1), cost: search.cost(), rounds, moves: search.moves };
}
