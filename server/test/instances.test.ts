import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/database';
import { mailedToken } from './auth/kit';
import { TEST_PASSWORD, createTestAccount } from './helpers/accounts';
import type { TestApp } from './helpers/testApp';
import { createTestDatabase, testDatabaseKinds } from './helpers/testDatabase';
import { importFixture } from './cadastral/cadastralFixture';
import { entryBody } from './history/historyTestKit';
import { stopsPayload } from './routes/routeTestKit';

const MANIFEST = JSON.stringify({ version: '1.4.0', versionCode: 14, sha256: 'ab'.repeat(32) });

/** Asks until `refused` holds of the reply, and answers how long that took. */
async function millisecondsUntil(ask: () => Promise<{ statusCode: number }>, refused: number): Promise<number> {
  const started = Date.now();
  while ((await ask()).statusCode !== refused) {
    if (Date.now() - started > 10_000) throw new Error('still not refused after 10 s');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return Date.now() - started;
}

describe(
  'two instances of the service over one PostgreSQL',
  { skip: !testDatabaseKinds().includes('postgres') },
  () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-instances-'));
    let a: TestApp;
    let b: TestApp;
    let disposeDatabase: () => Promise<void>;

    before(async () => {
      const database = await createTestDatabase('postgres');
      disposeDatabase = database.dispose;
      fs.mkdirSync(path.join(root, 'releases'));
      fs.writeFileSync(path.join(root, 'releases', 'latest.json'), MANIFEST);
      // What an operator shares between the instances: the database, the signing key, the releases.
      const shared = {
        AUTH_SIGNING_KEY: 'k'.repeat(48),
        RELEASES_DIR: path.join(root, 'releases'),
        WEB_DIR: path.join(root, 'none'),
        AUTH_LIMIT_SIGNIN_PER_EMAIL: '3',
        ROUTES_PER_ACCOUNT: '2',
        HISTORY_BYTES_PER_ACCOUNT: '6000',
      };
      const instance = async (name: string, handle: typeof database): Promise<TestApp> => {
        const config = loadConfig({ ...shared, DATA_DIR: path.join(root, name) });
        const app = await buildApp({ config, database: handle, logger: false });
        await app.ready();
        return { app, database: handle, config, close: () => app.close() };
      };
      a = await instance('a', database);
      const second = openDatabase(database.url, { searchPath: database.schema });
      b = await instance('b', { ...database, ...second });
      // Each listens for the other's changes once its own connection is up.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    after(async () => {
      await a.close();
      await b.close();
      await b.database.close();
      await disposeDatabase();
      fs.rmSync(root, { recursive: true, force: true });
    });

    const me = (t: TestApp, token: string) =>
      t.app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${token}` } });
    const post = (t: TestApp, url: string, payload: object, token?: string) =>
      t.app.inject({
        method: 'POST',
        url: `/api${url}`,
        payload,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });

    test('a sign-out or a password reset on one is refused by the other within a second', async () => {
      const account = await createTestAccount(a);
      assert.equal((await me(b, account.accessToken)).statusCode, 200, 'the other instance keeps the sign-in');
      assert.equal((await post(a, '/auth/logout', { refreshToken: account.refreshToken })).statusCode, 204);
      assert.ok((await millisecondsUntil(() => me(b, account.accessToken), 401)) < 1000);

      const login = await post(b, '/auth/login', { email: account.email, password: TEST_PASSWORD });
      const { accessToken } = login.json() as { accessToken: string };
      assert.equal((await me(b, accessToken)).statusCode, 200);
      assert.equal((await post(a, '/auth/forgot-password', { email: account.email })).statusCode, 204);
      const token = await mailedToken(a, account.email, 'reset-password');
      const reset = await post(a, '/auth/reset-password', { token, password: 'Another-horse-7' });
      assert.equal(reset.statusCode, 200, reset.body);
      assert.ok((await millisecondsUntil(() => me(b, accessToken), 401)) < 1000);
    });

    test('rate limits and quotas count across both', async () => {
      const account = await createTestAccount(a, { verified: true });
      const wrong = { email: account.email, password: 'Wrong-pass-1' };
      const statuses = [];
      for (const t of [a, b, a, b]) statuses.push((await post(t, '/auth/login', wrong)).statusCode);
      assert.deepEqual(statuses, [401, 401, 401, 429]);

      const create = (t: TestApp, id: string) =>
        post(t, '/routes', { id, name: id, stops: stopsPayload(3) }, account.accessToken);
      assert.equal((await create(a, 'first')).statusCode, 201);
      assert.equal((await create(b, 'second')).statusCode, 201);
      const third = await create(a, 'third');
      assert.deepEqual([third.statusCode, third.json().code], [409, 'TOO_MANY_ROUTES']);

      // Entries of some 2 KB each against 6,000 bytes: the third is refused, whichever instance takes it.
      const saved = [];
      for (const [index, t] of [a, b, a].entries()) {
        const entry = entryBody(`h-${index}`, '2027-01-02T10:00:00.000Z', 4);
        saved.push((await post(t, '/history', entry, account.accessToken)).statusCode);
      }
      assert.deepEqual(saved, [200, 200, 413]);
    });

    test('a create replayed on the other makes no second route; ordering and releases work on either', async () => {
      const account = await createTestAccount(a, { verified: true });
      const payload = { id: 'replayed', name: 'Sábado', stops: stopsPayload(5) };
      const first = await post(a, '/routes', payload, account.accessToken);
      const replay = await post(b, '/routes', payload, account.accessToken);
      assert.deepEqual([first.statusCode, replay.statusCode], [201, 200]);
      assert.deepEqual(replay.json(), first.json());
      const rows = await a.database.db.selectFrom('routes').select('id').where('account_id', '=', account.id).execute();
      assert.equal(rows.length, 1);

      for (const t of [a, b]) {
        const ordered = await post(t, '/routes/replayed/optimize', { dryRun: true }, account.accessToken);
        assert.equal(ordered.statusCode, 200, ordered.body);
        assert.equal((ordered.json() as { stops: unknown[] }).stops.length, 5);
        const manifest = await t.app.inject({ method: 'GET', url: '/releases/latest.json' });
        assert.deepEqual([manifest.statusCode, manifest.body], [200, MANIFEST]);
      }
    });

    test('a parcel import through one is in the replies of the other within a second', async () => {
      const account = await createTestAccount(a, { verified: true });
      const box = { minLat: -16.6814, maxLat: -16.681, minLng: -49.2614, maxLng: -49.2606 };
      const lots = async () => {
        const reply = await post(b, '/cadastral/features', box, account.accessToken);
        return (reply.json() as { lots: unknown[] }).lots.length;
      };
      await importFixture(a);
      assert.ok((await millisecondsUntil(async () => ({ statusCode: await lots() }), 10)) < 1000);
      // The other's reply is kept now; a second file adds its lots to it.
      assert.equal(await lots(), 10);
      await importFixture(a, 'copy.geojson');
      assert.ok((await millisecondsUntil(async () => ({ statusCode: await lots() }), 20)) < 1000);
    });
  },
);
