import assert from 'node:assert/strict';
import { test } from 'node:test';

import { distanceMeters } from '@drovanta/mobile/route/domain/geoDistance';
import { nearestNeighbourPath } from '@drovanta/mobile/route/domain/optimizer/neighbourListSearch';
import { seededCityStops, seededOrigin } from '@drovanta/mobile/route/domain/optimizer/testing/seededRoutes';

import { searchOpenPath } from '../../src/modules/routes/searchOpenPath';

/** Metres from the origin (point 0) and between 180 city stops; one-way, as road durations are, when asked. */
function cityTable(oneWay: boolean) {
  const points = [seededOrigin(31), ...seededCityStops({ stops: 180, seed: 31 })] as { lat: number; lng: number }[];
  const size = points.length;
  const costs = new Float64Array(size * size);
  for (let a = 0; a < size; a += 1) {
    for (let b = 0; b < size; b += 1) {
      const metres = distanceMeters(points[a]!.lat, points[a]!.lng, points[b]!.lat, points[b]!.lng);
      costs[a * size + b] = oneWay && a < b ? metres * 1.3 : metres;
    }
  }
  return { costs, size };
}

const costOf = (table: { costs: Float64Array; size: number }, path: readonly number[]) =>
  path.slice(1).reduce((sum, node, k) => sum + table.costs[path[k]! * table.size + node]!, 0);

for (const oneWay of [false, true]) {
  test(`the backend's search orders every stop once, the same way each time, on a clock stub (one-way: ${oneWay})`, () => {
    const table = cityTable(oneWay);
    const nodes = Array.from({ length: table.size - 1 }, (_unused, index) => index + 1);
    let tick = 0;
    // A clock that moves on a little at each reading: the rounds, not the clock, end the search.
    const search = () => searchOpenPath(table, 0, nodes, { timeBudgetMs: 1e9, now: () => (tick += 0.001) });
    const first = search();
    assert.deepEqual(
      [...first.order].sort((a, b) => a - b),
      nodes,
    );
    assert.deepEqual(search().order, first.order);
    assert.ok(Math.abs(first.cost - costOf(table, [0, ...first.order])) < 1e-6);
    assert.ok(first.cost < costOf(table, nearestNeighbourPath(table, 0, nodes)) * 0.97);
  });
}
