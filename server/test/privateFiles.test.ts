import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { migrateToLatest, openDatabase } from '../src/db/database';
import { createTestDatabase, testDatabaseKinds } from './helpers/testDatabase';

const mode = (file: string) => fs.statSync(file).mode & 0o777;

test("the data folder and every file the service writes in it are its user's alone", async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-private-'));
  const dataDir = path.join(root, 'data');
  const config = loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(root, 'none') });
  const database = openDatabase(config.databaseUrl);
  await migrateToLatest(database);
  const app = await buildApp({ config, database, logger: false });
  await app.ready();
  try {
    // A sign-up writes the database, the development outbox and the signing key.
    const signUp = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { name: 'Ana', email: 'ana@example.com', password: 'Correct-horse-9' },
    });
    assert.equal(signUp.statusCode, 201);
    await app.auth.service.drainMail();
    assert.equal(fs.readdirSync(path.join(dataDir, 'outbox')).length, 1);

    assert.equal(mode(dataDir), 0o700);
    const files = fs.readdirSync(dataDir, { recursive: true, encoding: 'utf8' });
    assert.ok(files.includes('drovanta.sqlite') && files.includes('drovanta.sqlite-wal'), files.join(', '));
    for (const name of files) {
      const full = path.join(dataDir, name);
      assert.equal(mode(full), fs.statSync(full).isDirectory() ? 0o700 : 0o600, name);
    }
  } finally {
    await app.close();
    await database.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
});

for (const kind of testDatabaseKinds()) {
  test(`a data folder open to others is made private at start, on ${kind}`, async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-open-'));
    const database = await createTestDatabase(kind);
    try {
      for (const open of [0o777, 0o755]) {
        const dataDir = path.join(root, `data-${open.toString(8)}`);
        fs.mkdirSync(dataDir);
        fs.chmodSync(dataDir, open);
        const config = loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(root, 'none') });
        const app = await buildApp({ config, database, logger: false });
        await app.close();
        assert.equal(mode(dataDir), 0o700, open.toString(8));
      }
    } finally {
      await database.dispose();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
}
