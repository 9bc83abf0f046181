// Benchmark of stop ordering on seeded city routes: the device optimiser, the
// backend's ordering and a strong reference side by side. Run with
// `npm run bench:optimizer`. Prints figures only; nothing is asserted.
import { computeStopOrder } from '../../server/src/modules/routes/stopOrder';
import { searchBudgetMs, searchOpenPath } from '../../server/src/modules/routes/searchOpenPath';
import { distanceMeters } from '../src/modules/route/domain/geoDistance';
import { optimizeStopOrderNearestNeighbor } from '../src/modules/route/domain/optimizer';
import { improvementMoveCap, improveWithMovesIn } from '../src/modules/route/domain/optimizer/pathPasses';
import { pathLength, PROXIMITY_CLUSTER_RADIUS_METERS } from '../src/modules/route/domain/optimizer/geometry';
import { StopSpace } from '../src/modules/route/domain/optimizer/stopSpace';
import { clusterAwarePathIn } from '../src/modules/route/domain/optimizer/tourUnits';
import type { Stop } from '../src/modules/route/domain/routeRecords';
import {
  seededCityStops,
  seededOrigin,
  type SeededStop,
} from '../src/modules/route/domain/optimizer/testing/seededRoutes';
import { lengthOf, nearestNeighbourFrom, referencePathLength } from './referenceTour';

const SIZES = [25, 50, 100, 150, 300, 600, 1000, 2000];
const routesOf = (size: number) => (size >= 1000 ? [100 + size] : [100 + size, 200 + size, 300 + size]);

function timed<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

type Point = { lat: number; lng: number };

/**
 * The shortest open path from the origin found by any means at hand: exact up
 * to 12 stops, else the better of many local searches from many starts (2-opt,
 * runs of 1 to 3 stops moved as they are or reversed) and the backend's own
 * search given ten times its time and another seed.
 */
function reference(origin: Point, stops: readonly SeededStop[]): number {
  const points = [origin, ...stops.map((stop) => ({ lat: stop.lat as number, lng: stop.lng as number }))];
  const n = points.length;
  const costs = new Float64Array(n * n);
  for (let a = 0; a < n; a += 1) {
    for (let b = 0; b < n; b += 1) {
      costs[a * n + b] = distanceMeters(points[a]!.lat, points[a]!.lng, points[b]!.lat, points[b]!.lng);
    }
  }
  const d = (a: number, b: number) => costs[a * n + b] as number;
  const starts = stops.length <= 50 ? 40 : stops.length <= 150 ? 12 : stops.length <= 300 ? 4 : 1;
  const local = stops.length <= 600 ? referencePathLength(n, 0, d, starts) : Infinity;
  if (stops.length <= 12) return local;
  const nodes = stops.map((_stop, index) => index + 1);
  const long = searchOpenPath({ costs, size: n }, 0, nodes, {
    timeBudgetMs: 10 * searchBudgetMs(stops.length),
    maxRounds: Infinity,
    seed: 7,
  });
  return Math.min(local, long.cost);
}

function deviceMoves(stops: readonly SeededStop[], origin: Point): number {
  const sorted = [...stops].sort((a, b) => a.order - b.order);
  const space = new StopSpace([...sorted, origin]);
  const built = clusterAwarePathIn(
    space,
    sorted.map((_stop, index) => index),
    sorted.length,
    PROXIMITY_CLUSTER_RADIUS_METERS,
  );
  return improveWithMovesIn(space, built, { deadline: performance.now() + 90, now: () => performance.now() }).moves;
}

interface Row {
  size: number;
  routes: number;
  device: number[];
  deviceMs: number[];
  deviceMoves: number[];
  plain: number[];
  backend: number[];
  backendMs: number[];
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const max = (values: number[]) => Math.max(...values);

const rows: Row[] = [];
// Warm both up, so the first size does not pay for compiling them.
for (let warm = 0; warm < 3; warm += 1) {
  const stops = seededCityStops({ stops: 200, seed: 1 });
  optimizeStopOrderNearestNeighbor(stops, seededOrigin(1));
  computeStopOrder({ kind: 'remaining', stops: stops as unknown as Stop[], origin: seededOrigin(1) });
}

for (const size of SIZES) {
  const row: Row = {
    size,
    routes: 0,
    device: [],
    deviceMs: [],
    deviceMoves: [],
    plain: [],
    backend: [],
    backendMs: [],
  };
  for (const seed of routesOf(size)) {
    const stops = seededCityStops({ stops: size, seed });
    const origin = seededOrigin(seed);
    const best = reference(origin, stops);
    const [device, deviceMs] = timed(() => optimizeStopOrderNearestNeighbor(stops, origin));
    const [backend, backendMs] = timed(() =>
      computeStopOrder({ kind: 'remaining', stops: stops as unknown as Stop[], origin }),
    );
    const points = [origin, ...stops.map((stop) => ({ lat: stop.lat as number, lng: stop.lng as number }))];
    const d = (a: number, b: number) => distanceMeters(points[a]!.lat, points[a]!.lng, points[b]!.lat, points[b]!.lng);
    const plain = lengthOf(nearestNeighbourFrom(points.length, 0, d), d);
    row.routes += 1;
    row.device.push(pathLength([origin, ...device]) / best);
    row.deviceMs.push(deviceMs);
    row.deviceMoves.push(deviceMoves(stops, origin));
    row.plain.push(plain / best);
    row.backend.push(pathLength([origin, ...backend]) / best);
    row.backendMs.push(backendMs);
  }
  rows.push(row);
  console.error(`${size} stops done`);
}

const header = [
  'stops',
  'routes',
  'device / ref (mean, max)',
  'device ms (max)',
  'device moves/cap',
  'nearest neighbour / ref',
  'backend / ref (mean, max)',
  'backend ms (max)',
];
const cells = rows.map((row) => [
  String(row.size),
  String(row.routes),
  `${mean(row.device).toFixed(3)}, ${max(row.device).toFixed(3)}`,
  max(row.deviceMs).toFixed(0),
  `${max(row.deviceMoves)}/${improvementMoveCap(row.size)}`,
  mean(row.plain).toFixed(3),
  `${mean(row.backend).toFixed(3)}, ${max(row.backend).toFixed(3)}`,
  max(row.backendMs).toFixed(0),
]);
const widths = header.map((title, column) => Math.max(title.length, ...cells.map((row) => row[column]!.length)));
const line = (values: string[]) => `| ${values.map((value, column) => value.padStart(widths[column]!)).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
for (const row of cells) console.log(line(row));
const all = (pick: (row: Row) => number[]) => rows.flatMap(pick);
console.log('');
console.log('Lengths are of the open path driven from the origin through every stop, over the reference:');
console.log('exact up to 12 stops, else the best of many-start local searches (2-opt and moves of runs of 1');
console.log("to 3 stops, up to 600 stops) and the backend's search given ten times its time and another seed.");
console.log(
  `Backend: mean ${mean(all((row) => row.backend)).toFixed(3)} (target 1.02), worst ${max(all((row) => row.backend)).toFixed(3)} (target 1.05).`,
);
console.log(
  `Device: mean ${mean(all((row) => row.device)).toFixed(3)} (target 1.10); longer than nearest neighbour on ` +
    `${rows.reduce((count, row) => count + row.device.filter((value, at) => value > row.plain[at]! + 1e-9).length, 0)} routes.`,
);
console.log('Device moves: those of the full search within its share of the budget (the cap grows with the route).');
