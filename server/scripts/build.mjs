// Compiles the service for production: one bundle of its TypeScript and of the shared domain
// package (plain TypeScript as well), with source maps, run by plain Node from server/dist.
// Every other package stays outside the bundle and is loaded from node_modules as it is.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Everything compiled together: the service and the script of its ordering threads. */
export const SERVICE_ENTRIES = {
  main: 'src/main.ts',
  stopOrderWorker: 'src/modules/routes/stopOrderWorker.ts',
};

/**
 * The service benchmark, compiled the same way so that it measures what production runs;
 * it lands beside the service, one folder below server/ as its sources are.
 */
export const BENCH_ENTRIES = {
  bench: 'bench/run.ts',
  loadWorker: 'bench/loadWorker.ts',
  stopOrderWorker: SERVICE_ENTRIES.stopOrderWorker,
};

/** The shared domain is compiled in; any other bare import is a package of node_modules. */
const packagesOutside = {
  name: 'packages-outside',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@drovanta/mobile/') || path.isAbsolute(args.path)
        ? undefined
        : { path: args.path, external: true },
    );
  },
};

/** Compiles `entries` (output name to source, from server/) into `outdir`; throws on any error. */
export async function buildService({ entries = SERVICE_ENTRIES, outdir = 'dist' } = {}) {
  await esbuild.build({
    absWorkingDir: serverRoot,
    entryPoints: entries,
    outdir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    sourcemap: true,
    // Names stay as written: the logs and stack traces name the service's own functions.
    minify: false,
    plugins: [packagesOutside],
    logLevel: 'warning',
  });
}

// `node scripts/build.mjs` compiles the service, `node scripts/build.mjs bench` its benchmark.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bench = process.argv[2] === 'bench';
  const started = performance.now();
  await buildService(bench ? { entries: BENCH_ENTRIES } : {});
  process.stdout.write(
    `Compiled the ${bench ? 'benchmark' : 'service'} into server/dist in ${Math.round(performance.now() - started)} ms\n`,
  );
}
