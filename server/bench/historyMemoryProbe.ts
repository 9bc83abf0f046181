/*
 * Measures the service from outside, as a child process asked over HTTP. For each database, probe
 * first seeds an account and its history through an app built in this process, closes that, starts
 * the child and samples its memory and health while the listings run. The order matters: seeding
 * has to be over before the child starts, or its memory would not be its own. main supplies the
 * temporary folder and, for PostgreSQL, the schema, and removes both at the end. Memory is read
 * from /proc, so this runs on Linux only.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { migrateToLatest, openDatabase } from '../src/db/database';
import { HistoryStore } from '../src/modules/history/HistoryStore';

// Checks what a few large history listings cost the service: one account's history of
// ENTRIES entries of about 8.5 MB each, listed by LISTINGS clients at once, while health is
// asked every 100 ms. Prints the service's peak resident memory and health's slowest reply.
// Not a test: it takes a minute and half a gigabyte of database. SQLite always; PostgreSQL
// too when PROBE_DATABASE_URL names one (in a schema of its own, dropped after); PROBE_ONLY=postgres
// skips SQLite.
const ENTRIES = Number(process.env.PROBE_ENTRIES ?? 60);
/**
 * With the defaults, one listing is about 60 × 8.5 = 510 MB, so eight at once send roughly 4 GB.
 */
const LISTINGS = Number(process.env.PROBE_LISTINGS ?? 8);
const SERVER_ROOT = path.join(__dirname, '..');

/** A completed route of 2,000 stops whose texts run long: about 8.5 MB as a history entry. */
function largeEntry(index: number) {
  // Entries lie one day apart: index 0 is 1 January 2026 and index 59 is 1 March, so no two share
  // a completion time.
  const completedAt = new Date(Date.UTC(2026, 0, 1) + index * 86_400_000).toISOString();
  // Repeats the seed until it is long enough, then cuts to the exact length: 100 characters from
  // the five of "Lote " take 20 repeats. The seed must not be empty, as the division would then
  // give an infinite count.
  const text = (length: number, seed: string) => seed.repeat(Math.ceil(length / seed.length)).slice(0, length);
  const stops = Array.from({ length: 2000 }, (_, stop) => ({
    id: `s${stop}`,
    order: stop + 1,
    name: text(200, `Parada ${stop} `),
    address: text(500, `Rua Marechal Deodoro ${stop}, Centro, `),
    lot: text(100, 'Lote '),
    houseNumber: String(stop),
    neighborhood: text(100, 'Centro '),
    cep: '80010-010',
    lat: -25.42,
    lng: -49.27,
    status: 'completed',
    startedAt: completedAt,
    completedAt,
    confirmationMethod: 'manual',
    packages: Array.from({ length: 5 }, (_p, p) => ({
      id: `s${stop}-p${p}`,
      name: text(120, `BR${stop}${p}`),
      sourceOrder: stop * 5 + p + 1,
      fileStop: stop + 1,
      lot: null,
      houseNumber: null,
      address: text(200, `Apto ${p} `),
      status: 'delivered',
      failureReason: null,
      completedAt,
    })),
  }));
  // The same id goes on the entry and on the route inside it.
  const routeId = `probe-${index}`;
  return {
    routeId,
    name: `Rota ${index}`,
    completedAt,
    completedCount: stops.length,
    skippedCount: 0,
    totalCount: stops.length,
    durationMs: 3_600_000,
    totalDistanceMeters: null,
    legDistancesMeters: null,
    distanceSource: null,
    route: {
      id: routeId,
      name: `Rota ${index}`,
      sourceFileName: 'rota.xlsx',
      orderSource: 'spreadsheet' as const,
      status: 'completed' as const,
      createdAt: completedAt,
      startedAt: completedAt,
      completedAt,
      stops,
    },
  };
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * server has closed, because the child has to bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** One GET, its body counted and dropped; resolves with the bytes and the time taken. */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; etag: string; bytes: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // Without an agent each request opens its own connection, so health checks do not wait behind
    // a listing for a pooled socket.
    http
      .get(url, { headers, agent: false }, (reply) => {
        let bytes = 0;
        // Chunks are counted and let go, so replies of half a gigabyte do not pile up here. The
        // listener also sets the stream flowing; without it the end event would not come.
        reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            etag: String(reply.headers.etag),
            bytes,
            ms: performance.now() - started,
          }),
        );
        reply.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * VmRSS is given in kilobytes, so 524288 reads as 512. A status without that line counts as 0,
 * which cannot raise the peak.
 */
function residentMegabytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kilobytes / 1024;
}

async function startService(env: Record<string, string>): Promise<{ child: ChildProcess; origin: string }> {
  const port = await freePort();
  // Later entries win in the environment: the probe's values override the inherited ones, and the
  // chosen port and log level override both.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: { ...process.env, ...env, PORT: String(port), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    // The service counts as started once its output contains "running". The listener stays on
    // afterwards, which keeps the pipe drained so the child cannot block on a full one.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('running')) resolve();
    });
    // Fails the start if the child dies before it is ready. Once the promise has resolved, a later
    // exit changes nothing, so stopping the child at the end raises no error.
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { child, origin: `http://127.0.0.1:${port}` };
}

async function probe(label: string, env: Record<string, string>, searchPath?: string): Promise<void> {
  const config = loadConfig(env);
  const database = openDatabase(config.databaseUrl, searchPath ? { searchPath } : {});
  await migrateToLatest(database);
  // The account and its history are made here, so the service starts with nothing of it in memory.
  const seeding = await buildApp({ config, database, logger: false });
  const registered = await seeding.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { name: 'Probe', email: 'probe@example.com', password: 'Probe-password-1', client: 'probe' },
  });
  // The token issued here is sent to the child later, which is given the same settings and so
  // works on the same database.
  const { user, accessToken } = registered.json() as { user: { id: string }; accessToken: string };
  // Marks the address verified straight in the table, as no verification step is run here.
  await database.db.updateTable('accounts').set({ email_verified: 1 }).where('id', '=', user.id).execute();
  const store = new HistoryStore(database);
  const { readHistoryEntry } = await import('../src/modules/history/historyBody');
  let storedBytes = 0;
  for (let index = 0; index < ENTRIES; index += 1) {
    const entry = readHistoryEntry(largeEntry(index));
    storedBytes += (await store.save(user.id, entry, new Date().toISOString(), Number.MAX_SAFE_INTEGER)).length;
  }
  // The app goes before the database it uses, and both before the child opens that database.
  await seeding.close();
  await database.close();

  const { child, origin } = await startService(env);
  try {
    const authorization = `Bearer ${accessToken}`;
    // Once through each path first, so that loading the service's code is not counted.
    await get(`${origin}/api/health`);
    // Asked with a made-up tag; the ETag of this reply is kept for the conditional request at the
    // end.
    const warm = await get(`${origin}/api/history`, { authorization, 'if-none-match': 'W/"none"' });
    // Taken after the warm-up, so idle includes the loaded code and whatever the first listing
    // left in memory.
    const idle = residentMegabytes(child.pid!);
    let peak = idle;
    // Sampling every 20 ms can miss a shorter spike. Since peak starts at idle, it is never
    // reported below it.
    const sampler = setInterval(() => (peak = Math.max(peak, residentMegabytes(child.pid!))), 20);
    const healthTimes: number[] = [];
    let listing = true;
    // Runs beside the listings and asks again 100 ms after each reply, not on a fixed beat. A
    // stalled service therefore shows as one slow reply instead of a queue of them.
    const health = (async () => {
      while (listing) {
        healthTimes.push((await get(`${origin}/api/health`)).ms);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    const started = performance.now();
    const listings = await Promise.all(
      Array.from({ length: LISTINGS }, () => get(`${origin}/api/history`, { authorization })),
    );
    const seconds = (performance.now() - started) / 1000;
    // Lowering the flag lets the loop end after its current round; awaiting it puts the last reply
    // into the figures before they are printed.
    listing = false;
    await health;
    clearInterval(sampler);
    // Sends the tag of the warm-up listing. Nothing was written in between, so a matching tag
    // should bring a 304 without a body.
    const repeat = await get(`${origin}/api/history`, {
      authorization,
      'if-none-match': warm.etag,
    });
    // Distinct statuses only, so a run in which all listings succeed prints a single 200.
    const statuses = [...new Set(listings.map((result) => result.status))].join(', ');
    // Data sizes are printed in millions of bytes, while the memory figures divide by 1024 twice.
    const sent = listings.reduce((sum, result) => sum + result.bytes, 0);
    process.stdout.write(
      `${label}: ${ENTRIES} entries, ${(storedBytes / 1e6).toFixed(0)} MB stored; ${LISTINGS} listings at once ` +
        `answered ${statuses}, ${(sent / 1e6).toFixed(0)} MB sent in ${seconds.toFixed(1)} s\n` +
        `  service memory: ${idle.toFixed(0)} MB idle, ${peak.toFixed(0)} MB at most during the listings\n` +
        `  health: ${healthTimes.length} replies, slowest ${Math.max(...healthTimes).toFixed(0)} ms ` +
        `(${healthTimes.map((ms) => ms.toFixed(0)).join(' ')})\n` +
        `  repeat listing with its tag: ${repeat.status}, ${repeat.bytes} bytes of body\n`,
    );
  } finally {
    // Waits for the exit before returning, because main next deletes the folder or drops the
    // schema the child was using.
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-probe-'));
  // WEB_DIR names a folder that is not created.
  const base = { DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none') };
  try {
    if (process.env.PROBE_ONLY !== 'postgres') await probe('sqlite', base);
    const url = process.env.PROBE_DATABASE_URL?.trim();
    if (url) {
      // Letters, digits and an underscore only, so the name can stand unquoted in the statements
      // below. Six random bytes keep runs on a shared server apart.
      const schema = `probe_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query(`create schema ${schema}`);
      try {
        await probe('postgres', { ...base, DATABASE_URL: url, DATABASE_SCHEMA: schema }, schema);
      } finally {
        // Runs whether or not the probe failed, so no schema is left behind; cascade takes its
        // tables along.
        await admin.query(`drop schema ${schema} cascade`);
        await admin.end();
      }
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`probe failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
