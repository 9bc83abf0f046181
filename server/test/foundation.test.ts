import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { buildApp } from '../src/app';
import { ConfigError, loadConfig } from '../src/config';
import { migrateToLatest, openConfiguredDatabase } from '../src/db/database';
import { pickLocale } from '../src/http/locale';
import { pathOnly } from '../src/http/logging';
import { type TestApp, buildTestApp } from './helpers/testApp';
import { createTestDatabase, testDatabaseKinds } from './helpers/testDatabase';

describe('settings', () => {
  test('defaults', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.match(config.databaseUrl, /server[/\\]data[/\\]drovanta\.sqlite$/);
  });

  for (const [env, variable] of [
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ DATABASE_URL: 'mysql://x/y' }, 'DATABASE_URL'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ DATABASE_URL: 'postgres://x/y', DATABASE_SCHEMA: 'day; drop table accounts' }, 'DATABASE_SCHEMA'],
    [{ DATABASE_URL: 'postgres://x/y', DATABASE_SCHEMA: '1day' }, 'DATABASE_SCHEMA'],
    [{ DATABASE_URL: 'postgres://x/y', DATABASE_SCHEMA: '"day"' }, 'DATABASE_SCHEMA'],
    [{ DATABASE_SCHEMA: 'day' }, 'DATABASE_SCHEMA'],
  ] as const) {
    test(`a bad ${variable} is named`, () => {
      assert.throws(
        () => loadConfig(env),
        (error: unknown) =>
          error instanceof ConfigError && error.variable === variable && error.message.includes(variable),
      );
    });
  }
});

if (testDatabaseKinds().includes('postgres')) {
  test('a configured schema is made at start and the service migrates into it', async () => {
    const url = process.env.TEST_DATABASE_URL!.trim();
    const name = `Cfg_${randomBytes(6).toString('hex')}`;
    const config = loadConfig({ DATABASE_URL: url, DATABASE_SCHEMA: name });
    const schema = name.toLowerCase();
    assert.equal(config.databaseSchema, schema);
    let database = await openConfiguredDatabase(config);
    try {
      await migrateToLatest(database);
      const tables = await sql<{ table_name: string }>`
        select table_name from information_schema.tables where table_schema = ${schema}`.execute(database.db);
      const names = tables.rows.map((row) => row.table_name);
      assert.ok(names.includes('accounts') && names.includes('kysely_migration'), names.join(', '));
      // A second start finds the schema there and its migrations done.
      await database.close();
      database = await openConfiguredDatabase(config);
      await migrateToLatest(database);
    } finally {
      await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(database.db);
      await database.close();
    }
  });
}

test('language of a request', () => {
  const cases: Array<[string | undefined, string]> = [
    [undefined, 'pt-BR'],
    ['en-US,en;q=0.9', 'en-US'],
    ['fr-FR, en;q=0.5, pt;q=0.8', 'pt-BR'],
    ['de', 'pt-BR'],
  ];
  for (const [header, expected] of cases) assert.equal(pickLocale(header), expected, String(header));
});

test('logged urls keep only their path', () => {
  assert.equal(pathOnly('/api/auth/verify?token=secret'), '/api/auth/verify');
});

for (const kind of testDatabaseKinds()) {
  describe(`service on ${kind}`, () => {
    let t: TestApp;
    before(async () => {
      t = await buildTestApp(kind, {
        extend: (app) => {
          app.post('/api/echo', async (request) => request.body);
          app.get('/api/boom', async () => {
            throw new Error('secret internals');
          });
        },
      });
    });
    after(() => t.close());

    test('health checks the database', async () => {
      const reply = await t.app.inject({ method: 'GET', url: '/api/health' });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), { status: 'ok' });
    });

    test('refusals answer { code, message } and hide internals', async () => {
      const notFound = await t.app.inject({
        method: 'GET',
        url: '/api/nothing-here',
        headers: { 'accept-language': 'en-US' },
      });
      assert.equal(notFound.statusCode, 404);
      assert.deepEqual(notFound.json(), { code: 'NOT_FOUND', message: 'Resource not found.' });

      const malformed = await t.app.inject({
        method: 'POST',
        url: '/api/echo',
        headers: { 'content-type': 'application/json' },
        payload: '{"broken": ',
      });
      assert.equal(malformed.statusCode, 400);
      assert.equal(malformed.json().code, 'INVALID_JSON');

      const boom = await t.app.inject({ method: 'GET', url: '/api/boom' });
      assert.equal(boom.statusCode, 500);
      assert.equal(boom.json().code, 'INTERNAL_ERROR');
      assert.doesNotMatch(boom.body, /secret internals/);
    });
  });
}

test('bodies over the limit are refused', async () => {
  const database = await createTestDatabase('sqlite');
  const config = loadConfig({ WEB_DIR: '/nonexistent' });
  const app = await buildApp({ config, database, logger: false });
  // A route of no module that asks for large bodies gets the small limit.
  app.post('/api/echo', async (request) => request.body);
  try {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ text: 'x'.repeat(20_000) }),
    });
    assert.equal(reply.statusCode, 413);
    assert.equal(reply.json().code, 'PAYLOAD_TOO_LARGE');
  } finally {
    await app.close();
    await database.dispose();
  }
});

test('the web build is served with a fallback for client paths', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html><body>app shell</body></html>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  const database = await createTestDatabase('sqlite');
  const app = await buildApp({ config: loadConfig({ WEB_DIR: webDir }), database, logger: false });
  try {
    const root = await app.inject({ method: 'GET', url: '/' });
    assert.match(root.body, /app shell/);
    const asset = await app.inject({ method: 'GET', url: '/app.js' });
    assert.equal(asset.body, 'console.log(1)');
    const deep = await app.inject({ method: 'GET', url: '/verify-email?token=abc' });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /app shell/);
    const api = await app.inject({ method: 'GET', url: '/api/unknown' });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().code, 'NOT_FOUND');
  } finally {
    await app.close();
    await database.dispose();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});
