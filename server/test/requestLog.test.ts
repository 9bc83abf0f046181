import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import pino from 'pino';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { loggerOptions, requestLoggers } from '../src/http/logging';
import { TEST_PASSWORD } from './helpers/accounts';
import { createTestDatabase } from './helpers/testDatabase';

async function logOf(level: string, requests: (app: FastifyInstance) => Promise<void>): Promise<object[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-log-'));
  const file = path.join(dataDir, 'service.log');
  const database = await createTestDatabase('sqlite');
  const config = loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none') });
  const app = await buildApp({ config, database, logger: loggerOptions(level, file) });
  try {
    try {
      await requests(app);
    } finally {
      // Closed at once, as a service stopped straight after its last answers.
      await app.close();
    }
    // The lines are written in the background: the file is read once it has stopped growing.
    let text = '';
    for (let waited = 0; waited < 3000; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const now = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (now === text && waited > 0) break;
      text = now;
    }
    return text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as object);
  } finally {
    await database.dispose();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

test('at info each request is one line of method, route, status and time, without body or token', async () => {
  let token = '';
  const lines = await logOf('info', async (app) => {
    const registered = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { name: 'Log', email: 'log@example.com', password: TEST_PASSWORD },
    });
    token = registered.json().accessToken;
    const authorization = `Bearer ${token}`;
    await app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization } });
    await app.inject({ method: 'PATCH', url: '/api/routes/route-42?x=1', headers: { authorization }, payload: {} });
    await app.inject({ method: 'GET', url: '/api/nowhere?token=abc' });
  });
  const requests = lines.filter((line) => 'route' in line);
  assert.deepEqual(
    requests.map((line) => {
      const { method, route, status, ms } = line as { method: string; route: string; status: number; ms: unknown };
      assert.equal(typeof ms, 'number');
      return [method, route, status];
    }),
    [
      ['POST', '/api/auth/register', 201],
      ['GET', '/api/auth/me', 200],
      ['PATCH', '/api/routes/:id', 403],
      ['GET', '/api/nowhere', 404],
    ],
  );
  const log = JSON.stringify(lines);
  for (const secret of [TEST_PASSWORD, token, 'route-42', 'abc']) assert.ok(!log.includes(secret), secret);
  assert.ok(!/incoming request|request completed/.test(log), "Fastify's own request lines are off");
});

test('the lines of requests answered together are written whole, the last ones too', async () => {
  const lines = await logOf('info', async (app) => {
    await Promise.all(Array.from({ length: 40 }, () => app.inject({ method: 'GET', url: '/api/health' })));
  });
  const health = lines.filter((line) => (line as { route?: string }).route === '/api/health');
  assert.equal(health.length, 40);
});

test('above info no request is logged', async () => {
  const lines = await logOf('warn', async (app) => {
    await app.inject({ method: 'GET', url: '/api/health' });
  });
  assert.deepEqual(lines, []);
});

test("a request's logger logs with the request's id, and costs no child until it logs", () => {
  const lines: Array<Record<string, unknown>> = [];
  const parent = pino({ level: 'info' }, { write: (line: string) => lines.push(JSON.parse(line)) });
  let children = 0;
  const child = parent.child.bind(parent);
  parent.child = ((...args: Parameters<typeof child>) => ((children += 1), child(...args))) as typeof parent.child;
  const log = requestLoggers.call(undefined as never, parent, { reqId: 'req-7' }, {}, undefined as never);
  assert.equal(log.level, 'info');
  log.debug('below the level');
  assert.equal(children, 0);
  log.warn({ err: new Error('boom') }, 'request failed');
  log.error('again');
  assert.equal(children, 1);
  assert.deepEqual(
    lines.map(({ reqId, msg, err }) => [reqId, msg, (err as { message?: string } | undefined)?.message]),
    [
      ['req-7', 'request failed', 'boom'],
      ['req-7', 'again', undefined],
    ],
  );
});
