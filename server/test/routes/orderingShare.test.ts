/*
 * Checks how stop orderings are shared out between accounts and kept to their time budgets. Three
 * tests queue jobs straight on a one-thread pool under different owners, one checks the thread
 * count alone, and the last sends concurrent requests through the HTTP app. With a single thread,
 * the order in which jobs finish is the order in which they were served. Each pool or app is
 * closed in a `finally`, so a failed assertion does not leave it running.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { StopOrderPool, orderingThreads } from '../../src/modules/routes/StopOrderPool';
import { searchBudgetMs } from '../../src/modules/routes/searchOpenPath';
import { readNewRoute } from '../../src/modules/routes/routeBody';
import type { StopOrderJob } from '../../src/modules/routes/stopOrder';
import { createTestAccount } from '../helpers/accounts';
import { buildTestApp } from '../helpers/testApp';
import { driverOf, stopsPayload } from './routeTestKit';

function job(stops: number): StopOrderJob {
  const route = readNewRoute({ name: 'r', stops: stopsPayload(stops) }, '2027-01-01T08:00:00.000Z');
  return { kind: 'whole', stops: route.stops, origin: { lat: -25.4, lng: -49.2 } };
}

test("one account's orderings wait their turn behind another's, and past its share are refused", async () => {
  // One running and two waiting make three places per owner, so a1 to a3 fill them exactly and a
  // fourth job from 'a' has none.
  const pool = new StopOrderPool(1, { share: { running: 1, waiting: 2 } });
  try {
    const finished: string[] = [];
    const run = (name: string, owner: string) =>
      pool.order(job(30), owner).then(() => {
        finished.push(name);
      });
    const busy = ['a1', 'a2', 'a3'].map((name) => run(name, 'a'));
    const refused = pool.order(job(5), 'a');
    // Handed in after the refused job and still accepted, because places are counted per owner.
    const other = run('b1', 'b');
    await assert.rejects(refused, { statusCode: 429, code: 'TOO_MANY_REQUESTS', retryAfterSeconds: 5 });
    await Promise.all([...busy, other]);
    assert.deepEqual(finished, ['a1', 'b1', 'a2', 'a3'], 'the other account is served next');
  } finally {
    await pool.close();
  }
});

test('threads are the cores less one, at least one and at most the setting', () => {
  // The result is the smaller of the setting and cores less one, raised to one: 8 on 4 cores gives
  // 3, and 8 on 1 core gives 0, so 1.
  for (const [configured, cores, threads] of [
    [8, 16, 8],
    [8, 4, 3],
    [8, 1, 1],
    [1, 16, 1],
  ] as const) {
    assert.equal(orderingThreads(configured, cores), threads, `${configured} threads at most on ${cores} cores`);
  }
});

test("a job's wait is spent from its budget, so a burst of long routes does not hold a short one for long", async () => {
  const pool = new StopOrderPool(1);
  try {
    const started = performance.now();
    const long = ['a', 'b', 'c'].map((owner) => pool.order(job(2000), owner));
    const short = await pool.order(job(30), 'd');
    const waited = performance.now() - started;
    assert.equal(short.length, 30);
    // Each long route is worth its full budget alone; three in a row without the rule take three.
    assert.ok(waited < 2 * searchBudgetMs(2000), `the short route waited ${Math.round(waited)} ms`);
    // The long routes must still come back with all 2000 stops, including those that waited for
    // the thread.
    for (const stops of await Promise.all(long)) assert.equal(stops.length, 2000);
  } finally {
    await pool.close();
  }
});

test("a thread that runs far past its job's budget is ended and the next job gets a fresh one", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-pool-'));
  const entry = path.join(dir, 'silent.js');
  // Takes every job and never answers.
  fs.writeFileSync(entry, "require('node:worker_threads').parentPort.on('message', () => {});\n");
  const pool = new StopOrderPool(1, { entry });
  try {
    const started = performance.now();
    // The thread stays silent, so the job can settle only when the pool gives up on it; 5000 ms
    // leaves slack for a slow machine.
    await assert.rejects(pool.order({ ...job(5), budgetMs: 100 }), /ran past its 100 ms/);
    assert.ok(performance.now() - started < 5000);
    // With one thread in the pool, this job is served only if the silent one was replaced. A
    // budget of 0 must end in the same rejection.
    await assert.rejects(pool.order({ ...job(5), budgetMs: 0 }), /ran past/);
  } finally {
    await pool.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('an ordering past the share answers 429 with Retry-After', async () => {
  const t = await buildTestApp('sqlite', { env: { ORDERINGS_PER_ACCOUNT: '1', ORDERINGS_WAITING_PER_ACCOUNT: '0' } });
  try {
    const driver = driverOf(t, await createTestAccount(t, { verified: true }));
    await driver.send('POST', '/routes', { id: 'share', name: 'share', stops: stopsPayload(200) });
    const replies = await Promise.all(
      Array.from({ length: 4 }, () => driver.send('POST', '/routes/share/optimize', { dryRun: true })),
    );
    const refused = replies.filter((reply) => reply.statusCode === 429);
    // How many are refused depends on timing, since a request arriving after another has finished
    // finds the place free. Only "some but not all" is certain.
    assert.ok(refused.length > 0 && refused.length < 4, replies.map((reply) => reply.statusCode).join(','));
    assert.equal(refused[0]!.headers['retry-after'], '5');
    assert.equal(refused[0]!.json().code, 'TOO_MANY_REQUESTS');
  } finally {
    await t.close();
  }
});
