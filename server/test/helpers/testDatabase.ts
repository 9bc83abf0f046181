import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { type DatabaseHandle, type DatabaseKind, migrateToLatest, openDatabase } from '../../src/db/database';

/**
 * The database kinds this run tests against: SQLite always, PostgreSQL when
 * TEST_DATABASE_URL names one. Under CI a missing PostgreSQL is a failure.
 */
export function testDatabaseKinds(): DatabaseKind[] {
  const url = process.env.TEST_DATABASE_URL?.trim();
  if (url) return ['sqlite', 'postgres'];
  if (process.env.CI === 'true') {
    throw new Error('CI=true but TEST_DATABASE_URL is not set: the PostgreSQL suite cannot run');
  }
  if (!warned) {
    warned = true;
    process.stderr.write('PostgreSQL suite skipped: set TEST_DATABASE_URL to run it\n');
  }
  return ['sqlite'];
}
let warned = false;

export interface TestDatabase extends DatabaseHandle {
  url: string;
  /** Closes the handle and removes everything the test created. */
  dispose(): Promise<void>;
}

/** A fresh, migrated database of the given kind, private to one test. */
export async function createTestDatabase(kind: DatabaseKind): Promise<TestDatabase> {
  if (kind === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-test-'));
    const url = path.join(dir, 'test.sqlite');
    const handle = openDatabase(url);
    await migrateToLatest(handle);
    return {
      ...handle,
      url,
      dispose: async () => {
        await handle.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const url = process.env.TEST_DATABASE_URL!.trim();
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await withAdminClient(url, (client) => client.query(`create schema ${schema}`));
  const handle = openDatabase(url, { searchPath: schema });
  const dropSchema = () => withAdminClient(url, (client) => client.query(`drop schema if exists ${schema} cascade`));
  try {
    await migrateSharingTheCatalog(handle);
  } catch (error) {
    // Its connections would otherwise keep the test process alive after the failure.
    await handle.close();
    await dropSchema();
    throw error;
  }
  return {
    ...handle,
    url,
    dispose: async () => {
      await handle.close();
      await dropSchema();
    },
  };
}

async function withAdminClient<T>(url: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5_000 });
  try {
    await client.connect();
  } catch (error) {
    // A failed login leaves the socket open, which would keep the test run alive.
    await client.end().catch(() => undefined);
    throw error;
  }
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

/**
 * Migrates a test's schema. The migrator looks through every schema of the database for its
 * own table, and a schema that another test drops or migrates meanwhile can fail that look
 * ("schema ... does not exist", or a column of another schema's table that is being changed);
 * the migration is then made once more. A fault of the migrations themselves fails again.
 */
async function migrateSharingTheCatalog(handle: DatabaseHandle): Promise<void> {
  try {
    await migrateToLatest(handle);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (!/does not exist/.test(message) || message.includes(`schema "${handle.schema}"`)) throw error;
    await migrateToLatest(handle);
  }
}
