// Runs the device optimiser on seeded city routes inside another JavaScript
// engine (bundled by the benchmark, see phoneEngine.ts) and prints one line of
// JSON a route: the stops' indices in travel order and the milliseconds taken.
import { optimizeStopOrderNearestNeighbor } from '../src/modules/route/domain/optimizer';
import { seededCityStops, seededOrigin } from '../src/modules/route/domain/optimizer/testing/seededRoutes';

declare const BENCH_CASES: { size: number; seed: number }[];
declare const print: ((line: string) => void) | undefined;

const write = typeof print === 'function' ? print : (line: string) => console.log(line);
const clock = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

// One small route first, so that the first measured one does not pay for loading the code.
optimizeStopOrderNearestNeighbor(seededCityStops({ stops: 30, seed: 1 }), seededOrigin(1));

for (const { size, seed } of BENCH_CASES) {
  const stops = seededCityStops({ stops: size, seed });
  const origin = seededOrigin(seed);
  const index = new Map(stops.map((stop, at) => [stop.id, at]));
  const started = clock();
  const ordered = optimizeStopOrderNearestNeighbor(stops, origin);
  const ms = clock() - started;
  write(JSON.stringify({ size, seed, ms, order: ordered.map((stop) => index.get(stop.id)) }));
}
