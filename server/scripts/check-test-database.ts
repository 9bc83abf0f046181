// Run before the server suite: fails within seconds, naming the cause, when the
// PostgreSQL database in TEST_DATABASE_URL cannot be reached or used. Without
// this a refused login left a connection open and the suite waited for ever.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { isPostgresUrl } from '../src/db/database';
import { describeConnectionError, redactedDatabaseUrl } from '../src/db/describeConnectionError';

const TIME_LIMIT_MS = 10_000;

function fail(url: string, cause: string): never {
  process.stderr.write(
    `TEST_DATABASE_URL=${redactedDatabaseUrl(url)}: ${cause}.\n` +
      'The README ("First commands") shows how to make a test database; unset TEST_DATABASE_URL to run on SQLite only.\n',
  );
  process.exit(1);
}

async function check(url: string): Promise<void> {
  if (!isPostgresUrl(url)) fail(url, 'not a postgres:// address');
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5_000 });
  // A connection that fails later (the server going away) is reported by the query that meets it.
  client.on('error', () => undefined);
  try {
    await client.connect();
    // Each test works in a schema of its own, so the role must be able to make one.
    const schema = `check_${randomBytes(6).toString('hex')}`;
    await client.query(`create schema ${schema}`);
    await client.query(`drop schema ${schema}`);
  } catch (error) {
    await client.end().catch(() => undefined);
    fail(url, describeConnectionError(error));
  }
  await client.end();
}

const url = process.env.TEST_DATABASE_URL?.trim();
if (url) {
  setTimeout(() => fail(url, `no answer within ${TIME_LIMIT_MS / 1000} s`), TIME_LIMIT_MS).unref();
  void check(url);
}
