import assert from 'node:assert/strict';
import { test } from 'node:test';

import { StopOrderPool } from '../../src/modules/routes/StopOrderPool';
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
  const pool = new StopOrderPool(1, { running: 1, waiting: 2 });
  try {
    const finished: string[] = [];
    const run = (name: string, owner: string) =>
      pool.order(job(30), owner).then(() => {
        finished.push(name);
      });
    const busy = ['a1', 'a2', 'a3'].map((name) => run(name, 'a'));
    const refused = pool.order(job(5), 'a');
    const other = run('b1', 'b');
    await assert.rejects(refused, { statusCode: 429, code: 'TOO_MANY_REQUESTS', retryAfterSeconds: 5 });
    await Promise.all([...busy, other]);
    assert.deepEqual(finished, ['a1', 'b1', 'a2', 'a3'], 'the other account is served next');
  } finally {
    await pool.close();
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
    assert.ok(refused.length > 0 && refused.length < 4, replies.map((reply) => reply.statusCode).join(','));
    assert.equal(refused[0]!.headers['retry-after'], '5');
    assert.equal(refused[0]!.json().code, 'TOO_MANY_REQUESTS');
  } finally {
    await t.close();
  }
});
