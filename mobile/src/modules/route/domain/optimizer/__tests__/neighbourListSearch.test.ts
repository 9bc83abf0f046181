import { kickAndRepair, OpenPathImprover, seededGenerator } from '../neighbourListSearch';

/** A table of n points' costs; one-way costs differ by direction, as road durations do. */
function randomTable(n: number, seed: number, oneWay: boolean) {
  const random = seededGenerator(seed);
  const xy = Array.from({ length: n }, () => [random() * 1000, random() * 1000] as const);
  const costs = new Float64Array(n * n);
  for (let a = 0; a < n; a += 1) {
    for (let b = 0; b < n; b += 1) {
      const [ax, ay] = xy[a] as readonly [number, number];
      const [bx, by] = xy[b] as readonly [number, number];
      costs[a * n + b] = Math.hypot(ax - bx, ay - by) * (oneWay ? 1 + random() : 1);
    }
  }
  return { costs, size: n };
}

const costOf = (table: { costs: Float64Array; size: number }, path: readonly number[]) =>
  path.slice(1).reduce((sum, node, k) => sum + (table.costs[(path[k] as number) * table.size + node] as number), 0);

/** The cheapest open path from point 0, by trying every order. */
function exactCost(table: { costs: Float64Array; size: number }): number {
  let best = Infinity;
  const visit = (path: number[], left: number[]) => {
    if (left.length === 0) best = Math.min(best, costOf(table, path));
    left.forEach((node, index) =>
      visit(
        [...path, node],
        left.filter((_other, at) => at !== index),
      ),
    );
  };
  visit(
    [0],
    Array.from({ length: table.size - 1 }, (_unused, index) => index + 1),
  );
  return best;
}

describe('the neighbour-list search', () => {
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [5, true],
  ])('finds the cheapest open path of 8 points (seed %i, one-way costs: %s)', (seed, oneWay) => {
    const table = randomTable(8, seed, oneWay);
    const search = new OpenPathImprover(table, [0, 7, 3, 5, 1, 6, 2, 4]);
    kickAndRepair(search, 8, { maxRounds: 400 });
    const order = search.order();
    expect(order[0]).toBe(0);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Its running total is the path's true cost, reversals of one-way legs included.
    expect(search.cost()).toBeCloseTo(costOf(table, order), 6);
    expect(search.cost()).toBeCloseTo(exactCost(table), 6);
  });

  it.each([
    ['the same both ways', false],
    ['one-way', true],
  ])('keeps or undoes each kick whole and ends on its best path (costs %s)', (_label, oneWay) => {
    const table = randomTable(150, 11, oneWay);
    const start = Array.from({ length: 150 }, (_unused, index) => index);
    const settled = new OpenPathImprover(table, start);
    settled.run();
    const search = new OpenPathImprover(table, start);
    const rounds = kickAndRepair(search, 150, { maxRounds: 1500 });
    expect(rounds).toBe(1500);
    const order = search.order();
    expect(order[0]).toBe(0);
    // Every point once: a kick undone over too short a stretch would leave some twice.
    expect([...order].sort((a, b) => a - b)).toEqual(start);
    // The kicks only ever keep a gain: the result beats the local optimum they started from.
    expect(costOf(table, order)).toBeLessThan(settled.cost() - 1);
  });

  it('only ever makes moves that shorten the path, kick after kick, on a larger table with one-way costs', () => {
    const table = randomTable(120, 9, true);
    const start = Array.from({ length: 120 }, (_unused, index) => index);
    const search = new OpenPathImprover(table, start);
    search.run();
    expect(search.cost()).toBeLessThan(costOf(table, start) * 0.5);
    const random = seededGenerator(4);
    for (let kick = 0; kick < 200; kick += 1) {
      const i = Math.floor(random() * 100);
      search.swapRuns(i, i + 1 + Math.floor(random() * 8), i + 10 + Math.floor(random() * 8));
      const kicked = search.cost();
      search.run();
      // The moves are chosen on running totals; each must pay off on the path's true cost.
      expect(search.cost()).toBeLessThanOrEqual(kicked + 1e-9);
      expect(search.cost()).toBeCloseTo(costOf(table, search.order()), 6);
    }
    expect([...search.order()].sort((a, b) => a - b)).toEqual(start);
  });
});
