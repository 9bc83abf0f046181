// Benchmark of the on-device stop-order optimiser on seeded city routes.
// Run with `npm run bench:optimizer`. Prints figures only; nothing is asserted.
import { distanceMeters } from '../src/modules/route/domain/geoDistance';
import { optimizeStopOrderNearestNeighbor } from '../src/modules/route/domain/optimizer';
import { pathLength, PROXIMITY_CLUSTER_RADIUS_METERS } from '../src/modules/route/domain/optimizer/geometry';
import {
  glueColocatedIn,
  improveWithMovesIn,
  improvementMoveCap,
  pullOrphansIn,
} from '../src/modules/route/domain/optimizer/pathPasses';
import { StopSpace } from '../src/modules/route/domain/optimizer/stopSpace';
import { clusterAwarePathIn } from '../src/modules/route/domain/optimizer/tourUnits';
import {
  seededCityStops,
  seededOrigin,
  type SeededStop,
} from '../src/modules/route/domain/optimizer/testing/seededRoutes';
import { lengthOf, nearestNeighbourFrom, referencePathLength } from './referenceTour';

const SIZES = [12, 25, 50, 100, 150, 300];
const TARGETS: Record<number, number> = { 150: 100, 300: 400 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function timed<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

function stageTimes(stops: SeededStop[], origin: { lat: number; lng: number }) {
  const sorted = [...stops].sort((a, b) => a.order - b.order);
  const space = new StopSpace([...sorted, origin]);
  const indices = sorted.map((_stop, index) => index);
  const [built, build] = timed(() =>
    clusterAwarePathIn(space, indices, sorted.length, PROXIMITY_CLUSTER_RADIUS_METERS),
  );
  const [improved, improve] = timed(() => improveWithMovesIn(space, built));
  const [, finish] = timed(() => pullOrphansIn(space, glueColocatedIn(space, improved.path)));
  const searched = improved.path.map((index) => sorted[index] as SeededStop);
  return { build, improve, finish, moves: improved.moves, searched };
}

const km = (meters: number) => (meters / 1000).toFixed(2);
const rows: string[][] = [];
let targetsHeld = true;

for (const size of SIZES) {
  const stops = seededCityStops({ stops: size, seed: 100 + size });
  const origin = seededOrigin(size);
  const runs = size <= 150 ? 15 : 9;
  for (let warm = 0; warm < 3; warm += 1) optimizeStopOrderNearestNeighbor(stops, origin);
  const totals: number[] = [];
  const stages = { build: [] as number[], improve: [] as number[], finish: [] as number[] };
  let moves = 0;
  let ordered: SeededStop[] = [];
  let searched: SeededStop[] = [];
  for (let run = 0; run < runs; run += 1) {
    const [result, total] = timed(() => optimizeStopOrderNearestNeighbor(stops, origin));
    ordered = result;
    totals.push(total);
    const stage = stageTimes(stops, origin);
    stages.build.push(stage.build);
    stages.improve.push(stage.improve);
    stages.finish.push(stage.finish);
    moves = stage.moves;
    searched = stage.searched;
  }

  // Lengths of the open path over the stops, as the optimiser measures it.
  const points = ordered.map((stop) => ({ lat: stop.lat as number, lng: stop.lng as number }));
  const d = (a: number, b: number) =>
    distanceMeters(
      (points[a] as { lat: number }).lat,
      (points[a] as { lng: number }).lng,
      (points[b] as { lat: number }).lat,
      (points[b] as { lng: number }).lng,
    );
  const all = points.map((_point, index) => index);
  const optimised = lengthOf(all, d);
  let nearestToOrigin = 0;
  points.forEach((point, index) => {
    const best = points[nearestToOrigin] as { lat: number; lng: number };
    if (
      distanceMeters(origin.lat, origin.lng, point.lat, point.lng) <
      distanceMeters(origin.lat, origin.lng, best.lat, best.lng)
    )
      nearestToOrigin = index;
  });
  const plain = lengthOf(nearestNeighbourFrom(points.length, nearestToOrigin, d), d);
  const reference = referencePathLength(points.length, 0, d, size <= 50 ? 40 : size <= 150 ? 16 : 6);

  const time = median(totals);
  const target = TARGETS[size];
  if (target !== undefined && time > target) targetsHeld = false;
  rows.push([
    String(size),
    time.toFixed(1),
    target === undefined ? '' : `${target}`,
    median(stages.build).toFixed(1),
    median(stages.improve).toFixed(1),
    median(stages.finish).toFixed(1),
    `${moves}/${improvementMoveCap(size)}`,
    km(pathLength(searched)),
    km(optimised),
    km(plain),
    `${km(reference)}${size <= 12 ? ' (exact)' : ''}`,
    `${((optimised / reference - 1) * 100).toFixed(1)}%`,
  ]);
}

const header = [
  'stops',
  'median ms',
  'target ms',
  'build ms',
  'search ms',
  'glue+orphans ms',
  'moves/cap',
  'after search km',
  'optimiser km',
  'nearest-neighbour km',
  'reference km',
  'over reference',
];
const widths = header.map((title, column) =>
  Math.max(title.length, ...rows.map((row) => (row[column] as string).length)),
);
const line = (cells: string[]) =>
  `| ${cells.map((cell, column) => cell.padStart(widths[column] as number)).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
for (const row of rows) console.log(line(row));
console.log('\nLengths are of the open path over the stops (no leg from the origin). "After search" is the path');
console.log('before the final gluing and orphan passes, which may lengthen it. The reference starts at the');
console.log("optimiser's first stop, which the optimiser never moves: exact up to 12 stops, else the best of");
console.log('many local searches (2-opt, runs of 1 to 3 stops moved as they are or reversed) from many starts.');
console.log(`Time targets (150 stops within 100 ms, 300 within 400 ms): ${targetsHeld ? 'held' : 'MISSED'}.`);
