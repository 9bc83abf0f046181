// Benchmark of stop ordering on seeded city routes: the device optimiser (on
// Node, and on a phone's engines: `--engine hermes`, `--engine jitless`, or both
// by default), the backend's ordering and a strong reference side by side. Run
// with `npm run bench:optimizer [--engine hermes]`. Prints figures only;
// nothing is asserted. The reference lengths are kept in a cache file, so that
// runs before and after a change are measured against the same ones.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { computeStopOrder } from '../../server/src/modules/routes/stopOrder';
import { searchBudgetMs, searchOpenPath } from '../../server/src/modules/routes/searchOpenPath';
import { distanceMeters } from '../src/modules/route/domain/geoDistance';
import { optimizeStopOrderNearestNeighbor } from '../src/modules/route/domain/optimizer';
import { pathLength } from '../src/modules/route/domain/optimizer/geometry';
import type { Stop } from '../src/modules/route/domain/routeRecords';
import {
  seededCityStops,
  seededOrigin,
  type SeededStop,
} from '../src/modules/route/domain/optimizer/testing/seededRoutes';
import { benchCacheDir, ENGINES, runOnEngine, type BenchCase, type Engine, type EngineResult } from './phoneEngine';
import { lengthOf, nearestNeighbourFrom, referencePathLength } from './referenceTour';

const SIZES = [10, 25, 50, 100, 150, 300, 600, 1000, 2000];
const ROUTES_PER_SIZE = 10;
/**
 * Size 10 gets seeds 110, 210 and so on up to 1010. Fixed seeds let the engine processes and later
 * runs rebuild the same routes.
 */
const routesOf = (size: number) => Array.from({ length: ROUTES_PER_SIZE }, (_unused, k) => 100 * (k + 1) + size);

/**
 * Engines named by `--engine a,b`. Before a `--`, npm takes `--engine` for one
 * of its own settings and hands the script only the name, which counts too.
 */
function enginesAsked(args: readonly string[]): Engine[] {
  // With --engine hermes the flag is skipped and hermes is taken because the flag stands before
  // it. --engine=hermes,jitless is split at the comma, and a bare hermes counts as well.
  const asked: string[] = [];
  args.forEach((arg, at) => {
    if (arg === '--engine') return;
    if (arg.startsWith('--engine=')) asked.push(...arg.slice('--engine='.length).split(','));
    else if (args[at - 1] === '--engine' || ENGINES.includes(arg as Engine)) asked.push(...arg.split(','));
    else throw new Error(`unknown argument ${arg}; use --engine ${ENGINES.join('|')}`);
  });
  // A name that follows the flag, or sits in a comma list, was accepted unchecked above, so it is
  // checked here.
  for (const name of asked) {
    if (!ENGINES.includes(name as Engine)) throw new Error(`unknown engine ${name}; use ${ENGINES.join(' or ')}`);
  }
  return asked.length > 0 ? [...new Set(asked as Engine[])] : [...ENGINES];
}

/**
 * Hands back the result with its milliseconds, so that path lengths can be worked out outside the
 * timed part.
 */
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
  // A flat matrix with the origin as node 0 and the stops from 1. With n = 4, the distance from
  // node 2 to node 3 is at 2 * 4 + 3 = 11.
  const costs = new Float64Array(n * n);
  for (let a = 0; a < n; a += 1) {
    for (let b = 0; b < n; b += 1) {
      costs[a * n + b] = distanceMeters(points[a]!.lat, points[a]!.lng, points[b]!.lat, points[b]!.lng);
    }
  }
  const d = (a: number, b: number) => costs[a * n + b] as number;
  // Larger routes get fewer starts to keep the run affordable: 40 up to 50 stops, then 12, 4 and
  // 1. Above 600 the local search is skipped, and Infinity makes the minimum below fall to the
  // backend's search.
  const starts = stops.length <= 50 ? 40 : stops.length <= 150 ? 12 : stops.length <= 300 ? 4 : 1;
  const local = stops.length <= 600 ? referencePathLength(n, 0, d, starts) : Infinity;
  if (stops.length <= 12) return local;
  const nodes = stops.map((_stop, index) => index + 1);
  // With no limit on rounds, the time budget is what ends this search, so its result can differ
  // from run to run; that is why the lengths are cached.
  const long = searchOpenPath({ costs, size: n }, 0, nodes, {
    timeBudgetMs: 10 * searchBudgetMs(stops.length),
    maxRounds: Infinity,
    seed: 7,
  });
  return Math.min(local, long.cost);
}

const referenceFile = path.join(benchCacheDir, 'reference-lengths.json');
const references: Record<string, number> = existsSync(referenceFile)
  ? (JSON.parse(readFileSync(referenceFile, 'utf8')) as Record<string, number>)
  : {};

/**
 * Size and seed together form the key, since sizes can share a seed: 400 occurs for both 100 and
 * 300 stops. The file is rewritten after each new length, so an interrupted run keeps its
 * progress. Cached lengths are reused as they are, so delete the file after changing the reference
 * search or the seeded routes.
 */
function referenceFor(size: number, seed: number, origin: Point, stops: readonly SeededStop[]): number {
  const key = `${size}:${seed}`;
  if (references[key] === undefined) {
    references[key] = reference(origin, stops);
    mkdirSync(benchCacheDir, { recursive: true });
    writeFileSync(referenceFile, JSON.stringify(references));
  }
  return references[key]!;
}

/**
 * Each list holds one value per route, in the order of the seeds, so the same position means the
 * same route in all of them. Apart from the times, the values are ratios to the reference length.
 */
interface Row {
  size: number;
  routes: number;
  device: number[];
  deviceMs: number[];
  plain: number[];
  backend: number[];
  backendMs: number[];
  engines: Map<Engine, { ratio: number[]; ms: number[] }>;
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const max = (values: number[]) => Math.max(...values);

const engines = enginesAsked(process.argv.slice(2));
const cases: BenchCase[] = SIZES.flatMap((size) => routesOf(size).map((seed) => ({ size, seed })));
// The engines run first, each in a process of its own, before this one loads the machine.
const onEngines = new Map<Engine, Map<string, EngineResult>>();
for (const engine of engines) {
  const [results, ms] = timed(() => runOnEngine(engine, cases));
  // Keyed by size and seed, so the main loop finds a result whatever order the engine returned
  // them in.
  onEngines.set(engine, new Map(results.map((result) => [`${result.size}:${result.seed}`, result])));
  // Progress goes to the error stream, which leaves the table alone on standard output.
  console.error(`${engine}: ${cases.length} routes in ${(ms / 1000).toFixed(0)} s`);
}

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
    plain: [],
    backend: [],
    backendMs: [],
    engines: new Map(engines.map((engine) => [engine, { ratio: [], ms: [] }])),
  };
  for (const seed of routesOf(size)) {
    const stops = seededCityStops({ stops: size, seed });
    const origin = seededOrigin(seed);
    // Fetched outside the timed calls, as a length not yet cached can take far longer than the
    // ordering being measured.
    const best = referenceFor(size, seed, origin, stops);
    const [device, deviceMs] = timed(() => optimizeStopOrderNearestNeighbor(stops, origin));
    const [backend, backendMs] = timed(() =>
      computeStopOrder({ kind: 'remaining', stops: stops as unknown as Stop[], origin }),
    );
    const points = [origin, ...stops.map((stop) => ({ lat: stop.lat as number, lng: stop.lng as number }))];
    const d = (a: number, b: number) => distanceMeters(points[a]!.lat, points[a]!.lng, points[b]!.lat, points[b]!.lng);
    const plain = lengthOf(nearestNeighbourFrom(points.length, 0, d), d);
    row.routes += 1;
    // The origin is put in front so that the drive to the first stop counts. 1.050 means 5% longer
    // than the reference; above 12 stops the reference is not exact, so a value below 1 is
    // possible.
    row.device.push(pathLength([origin, ...device]) / best);
    row.deviceMs.push(deviceMs);
    row.plain.push(plain / best);
    row.backend.push(pathLength([origin, ...backend]) / best);
    row.backendMs.push(backendMs);
    for (const engine of engines) {
      const result = onEngines.get(engine)!.get(`${size}:${seed}`)!;
      // An order for 10 stops that repeats one index in place of another has only 9 distinct
      // values. Without this check a lost stop would make the path look shorter, and so better.
      if (new Set(result.order).size !== size) throw new Error(`${engine} lost stops on route ${size}:${seed}`);
      const cells = row.engines.get(engine)!;
      cells.ratio.push(pathLength([origin, ...result.order.map((at) => stops[at]!)]) / best);
      cells.ms.push(result.ms);
    }
  }
  rows.push(row);
  console.error(`${size} stops done`);
}

const pair = (values: number[]) => `${mean(values).toFixed(3)}, ${max(values).toFixed(3)}`;
/**
 * Titles and cells are matched by position, so a column added here needs its cell at the same
 * place below. Both walk the engines in the same order.
 */
const header = [
  'stops',
  'routes',
  'nearest neighbour / ref',
  'device, Node / ref (mean, max)',
  'ms (max)',
  ...engines.flatMap((engine) => [`device, ${engine} / ref (mean, max)`, 'ms (max)']),
  'backend / ref (mean, max)',
  'ms (max)',
];
const cells = rows.map((row) => [
  String(row.size),
  String(row.routes),
  mean(row.plain).toFixed(3),
  pair(row.device),
  max(row.deviceMs).toFixed(0),
  ...engines.flatMap((engine) => {
    const { ratio, ms } = row.engines.get(engine)!;
    return [pair(ratio), max(ms).toFixed(0)];
  }),
  pair(row.backend),
  max(row.backendMs).toFixed(0),
]);
/**
 * Each column is as wide as its longest title or cell. The separator line adds 2 dashes for the
 * spaces around a padded value.
 */
const widths = header.map((title, column) => Math.max(title.length, ...cells.map((row) => row[column]!.length)));
const line = (values: string[]) => `| ${values.map((value, column) => value.padStart(widths[column]!)).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
for (const row of cells) console.log(line(row));
const upTo300 = rows.filter((row) => row.size <= 300);
/**
 * Counts single routes over all sizes, pairing values by position. Both ratios divide by the same
 * reference, so comparing them compares the lengths; the small margin keeps rounding from counting
 * as longer.
 */
const longerThanPlain = (ratios: (row: Row) => number[]) =>
  rows.reduce((count, row) => count + ratios(row).filter((value, at) => value > row.plain[at]! + 1e-9).length, 0);
console.log('');
console.log('Lengths are of the open path driven from the origin through every stop, over the reference:');
console.log('exact up to 12 stops, else the best of many-start local searches (2-opt and moves of runs of 1');
console.log("to 3 stops, up to 600 stops) and the backend's search given ten times its time and another seed,");
console.log(`kept in ${path.relative(process.cwd(), referenceFile)}.`);
const allBackend = rows.flatMap((row) => row.backend);
// If 2000 is taken out of SIZES, the fallback prints 0 ms here instead of failing.
console.log(
  `Backend: mean ${mean(allBackend).toFixed(3)} (target 1.01), worst ${max(allBackend).toFixed(3)} (target 1.03); ` +
    `2,000 stops in ${max(rows.find((row) => row.size === 2000)?.backendMs ?? [0]).toFixed(0)} ms (target 2000).`,
);
for (const engine of engines) {
  const ratios = upTo300.flatMap((row) => row.engines.get(engine)!.ratio);
  // The slowest route of that size, not the average, is what is held against the target.
  const msAt = (size: number) => max(rows.find((row) => row.size === size)?.engines.get(engine)!.ms ?? [0]).toFixed(0);
  console.log(
    `Device on ${engine}, up to 300 stops: mean ${mean(ratios).toFixed(3)} (target 1.03), worst ${max(ratios).toFixed(3)} ` +
      `(target 1.08); 300 stops in ${msAt(300)} ms (target 300), 600 in ${msAt(600)} ms (target 500); longer than ` +
      `nearest neighbour on ${longerThanPlain((row) => row.engines.get(engine)!.ratio)} routes.`,
  );
}
console.log(
  `Device on Node: longer than nearest neighbour on ${longerThanPlain((row) => row.device)} routes. ` +
    'Times are of one route on a machine shared with other work; the ratios are what to compare.',
);
