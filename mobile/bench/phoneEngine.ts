// Runs the device optimiser on the engines a phone has: the Hermes interpreter
// (from the npm package hermes-engine-cli, installed into a cache folder on the
// first run, not by `npm ci`) and Node without its JIT (`node --jitless`), a
// rough stand-in. The optimiser is bundled with esbuild; for Hermes 0.12 the
// bundle is lowered with Babel (classes, block scoping, destructuring, spread,
// `\p{}` escapes) and compiled to optimised bytecode, as a release build is.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { createRegExpFeaturePlugin } from '@babel/helper-create-regexp-features-plugin';
import { buildSync } from 'esbuild';

export type Engine = 'hermes' | 'jitless';
export const ENGINES: readonly Engine[] = ['hermes', 'jitless'];

export interface BenchCase {
  size: number;
  seed: number;
}

export interface EngineResult extends BenchCase {
  ms: number;
  /** Indices of the route's stops in travel order. */
  order: number[];
}

const HERMES_VERSION = '0.12.0';
const repoRoot = path.resolve(__dirname, '..', '..');
export const benchCacheDir = path.join(repoRoot, 'node_modules', '.cache', 'optimizer-bench');

function hermesTools(): { hermes: string; hermesc: string } {
  const bin = path.join(benchCacheDir, 'node_modules', 'hermes-engine-cli', 'linux64-bin');
  if (!existsSync(path.join(bin, 'hermes'))) {
    mkdirSync(benchCacheDir, { recursive: true });
    console.error(`installing hermes-engine-cli@${HERMES_VERSION} into ${benchCacheDir}`);
    execFileSync(
      'npm',
      [
        'install',
        '--prefix',
        benchCacheDir,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        `hermes-engine-cli@${HERMES_VERSION}`,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }
  return { hermes: path.join(bin, 'hermes'), hermesc: path.join(bin, 'hermesc') };
}

function bundle(entry: string, define: Record<string, string>, forHermes: boolean): string {
  const built = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: forHermes ? 'es2018' : 'node20',
    define,
    logLevel: 'error',
  });
  const code = built.outputFiles[0]!.text;
  if (!forHermes) return code;
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-destructuring',
      '@babel/plugin-transform-parameters',
      '@babel/plugin-transform-object-rest-spread',
      createRegExpFeaturePlugin({ name: 'unicode-property-escapes', feature: 'unicodePropertyEscape' }),
      '@babel/plugin-transform-unicode-regex',
    ],
  });
  return lowered!.code!;
}

/** What a script prints when bundled and run inside `engine`; `define` replaces globals with JSON values. */
export function runScriptOnEngine(engine: Engine, entry: string, define: Record<string, string> = {}): string {
  const dir = path.join(benchCacheDir, 'bundles');
  mkdirSync(dir, { recursive: true });
  const name = path.basename(entry, path.extname(entry));
  const source = path.join(dir, `${name}-${engine}.js`);
  writeFileSync(source, bundle(entry, define, engine === 'hermes'));
  let run: ReturnType<typeof spawnSync>;
  if (engine === 'hermes') {
    const { hermes, hermesc } = hermesTools();
    const bytecode = path.join(dir, `${name}-hermes.hbc`);
    execFileSync(hermesc, ['-O', '-w', '-emit-binary', '-out', bytecode, source], { stdio: 'inherit' });
    run = spawnSync(hermes, [bytecode], { encoding: 'utf8', maxBuffer: 1 << 28 });
  } else {
    run = spawnSync(process.execPath, ['--jitless', source], { encoding: 'utf8', maxBuffer: 1 << 28 });
  }
  if (run.status !== 0) throw new Error(`${engine} failed (${run.status}): ${String(run.stderr)}`);
  return String(run.stdout);
}

/** The optimiser's orders and times for `cases`, computed inside `engine`. */
export function runOnEngine(engine: Engine, cases: readonly BenchCase[]): EngineResult[] {
  return runScriptOnEngine(engine, path.join(__dirname, 'engineRoutes.ts'), { BENCH_CASES: JSON.stringify(cases) })
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as EngineResult);
}
