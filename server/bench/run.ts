import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { type OpenOptions, migrateToLatest, openDatabase } from '../src/db/database';
import { hashPassword } from '../src/modules/auth/passwords';
import { startCeilings } from './ceilings';
import { LOAD_THREADS, type LoadResult, type LoadRequest } from './load';
import { type BenchContext, httpScenarios } from './scenarios';

// Prints figures for one run of the service on this machine: HTTP loads, each beside the
// ceiling a minimal server reaches doing the same work, and a password hash.
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 3000);
/** Each figure is the median of this many loads, the service's and its ceiling's taken in turn. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WARMUP_MS = 1000;
/** Only the loads whose names hold this text, when set ("PATCH", "history"). */
const ONLY = process.env.BENCH_ONLY?.trim();

function loadInWorker(
  origin: string,
  request: LoadRequest,
  durationMs: number,
  connections: number,
): Promise<LoadResult> {
  const job = JSON.stringify({ origin, request, connections, durationMs });
  return new Promise((resolve, reject) => {
    // The job goes through stdin: a route body is too long for one command-line argument.
    // The load client sits beside this file, compiled with it or as TypeScript sources.
    const loadWorker = path.join(__dirname, `loadWorker${path.extname(__filename)}`);
    const child = execFile(
      process.execPath,
      loadWorker.endsWith('.ts') ? ['--import', 'tsx', loadWorker] : [loadWorker],
      { maxBuffer: 1024 * 1024 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as LoadResult)),
    );
    child.stdin?.end(job);
  });
}

async function timePasswordHash(): Promise<number> {
  await hashPassword('Warm-up-password-1');
  const runs = 5;
  const started = process.hrtime.bigint();
  for (let i = 0; i < runs; i += 1) await hashPassword(`Bench-password-${i}`);
  return Number(process.hrtime.bigint() - started) / 1e6 / runs;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The median of each side's runs. */
function medianRun(runs: LoadResult[]): LoadResult {
  const middle = median(runs.map((result) => result.requestsPerSecond));
  return runs.find((result) => result.requestsPerSecond === middle)!;
}

/**
 * A load and its ceiling after a warm-up of each, their runs taken in turn so that whatever
 * else the machine is doing weighs on both alike; each side's median run.
 */
async function measure(
  origin: string,
  request: LoadRequest,
  ceiling: { origin: string; request: LoadRequest } | null,
  connections: number,
): Promise<{ result: LoadResult; bound: LoadResult | null }> {
  await loadInWorker(origin, request, WARMUP_MS, connections);
  if (ceiling) await loadInWorker(ceiling.origin, ceiling.request, WARMUP_MS, connections);
  const runs: LoadResult[] = [];
  const bounds: LoadResult[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    runs.push(await loadInWorker(origin, request, DURATION_MS, connections));
    if (ceiling) bounds.push(await loadInWorker(ceiling.origin, ceiling.request, DURATION_MS, connections));
  }
  return { result: medianRun(runs), bound: ceiling ? medianRun(bounds) : null };
}

const column = (text: string, width: number) => text.padStart(width);

/** The loads against one database: the data folder's SQLite file, or PostgreSQL at `databaseUrl`. */
async function benchOn(databaseUrl: string | undefined, options: OpenOptions = {}): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-bench-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'none'),
    LOG_LEVEL: 'silent',
    // The loads repeat one account's requests far past what a driver sends.
    CADASTRAL_LIMIT_PER_ACCOUNT: '1000000',
    // The geocoding load answers from the cache alone: nothing listens here.
    GEOCODER_URL: 'http://127.0.0.1:9',
    GEOCODING_LIMIT_PER_ACCOUNT: '10000',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  const database = openDatabase(config.databaseUrl, options);
  let ceilings: Awaited<ReturnType<typeof startCeilings>> | undefined;
  const closers: Array<() => Promise<void>> = [];
  await migrateToLatest(database);
  const app = await buildApp({ config, database, logger: false });
  for (const scenario of httpScenarios) scenario.addRoutes?.(app);
  try {
    const registered = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { name: 'Bench', email: 'bench@example.com', password: 'Bench-password-1', client: 'bench' },
    });
    const { user, accessToken } = registered.json() as { user: { id: string }; accessToken: string };
    await database.db.updateTable('accounts').set({ email_verified: 1 }).where('id', '=', user.id).execute();
    const context: BenchContext = {
      app,
      account: { id: user.id, accessToken },
      defer: (close) => void closers.push(close),
    };
    const loads = [];
    for (const scenario of httpScenarios) {
      if (ONLY && !scenario.name.includes(ONLY)) continue;
      const request = await scenario.request(context);
      loads.push({
        name: scenario.name,
        connections: scenario.connections ?? CONNECTIONS,
        request,
        ceiling: await scenario.ceiling?.(context, request),
      });
    }

    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    ceilings = await startCeilings(
      options.searchPath
        ? { postgres: { url: databaseUrl!, schema: options.searchPath } }
        : { sqliteFile: config.databaseUrl },
    );
    process.stdout.write(
      `Drovanta service benchmark on ${database.kind}: ${CONNECTIONS} connections (fewer where named) ` +
        `from ${LOAD_THREADS} threads, ` +
        `median of ${RUNS} × ${DURATION_MS / 1000} s per load, ${os.cpus().length} CPUs, Node ${process.version}\n\n`,
    );
    process.stdout.write(
      `${'load'.padEnd(42)}${column('req/s', 9)}${column('ceiling', 9)}${column('share', 7)}` +
        `${column('p50 ms', 9)}${column('p99 ms', 9)}${column('errors', 8)}\n`,
    );
    for (const { name, connections, request, ceiling } of loads) {
      const { result, bound } = await measure(
        origin,
        request,
        ceiling ? { origin: ceilings.origin, request: ceiling } : null,
        connections,
      );
      const errors = result.errors + (bound?.errors ?? 0);
      process.stdout.write(
        `${name.padEnd(42)}${column(result.requestsPerSecond.toFixed(0), 9)}` +
          `${column(bound ? bound.requestsPerSecond.toFixed(0) : '-', 9)}` +
          `${column(bound ? (result.requestsPerSecond / bound.requestsPerSecond).toFixed(2) : '-', 7)}` +
          `${column(result.p50Ms.toFixed(2), 9)}${column(result.p99Ms.toFixed(2), 9)}${column(String(errors), 8)}\n`,
      );
    }
  } finally {
    for (const close of closers.reverse()) await close();
    await ceilings?.close();
    await app.close();
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * SQLite always; PostgreSQL too when BENCH_DATABASE_URL names one, in a schema of
 * its own that is dropped afterwards.
 */
async function main(): Promise<void> {
  await benchOn(undefined);
  const postgresUrl = process.env.BENCH_DATABASE_URL?.trim();
  if (postgresUrl) {
    const schema = `bench_${randomBytes(6).toString('hex')}`;
    const admin = async (statement: string) => {
      const client = new pg.Client({ connectionString: postgresUrl });
      await client.connect();
      try {
        await client.query(statement);
      } finally {
        await client.end();
      }
    };
    await admin(`create schema ${schema}`);
    try {
      process.stdout.write('\n');
      await benchOn(postgresUrl, { searchPath: schema });
    } finally {
      await admin(`drop schema ${schema} cascade`);
    }
  }
  process.stdout.write(
    `\none password hash (argon2id, 19 MiB, 2 passes): ${(await timePasswordHash()).toFixed(1)} ms\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`benchmark failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
