import path from 'node:path';

import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  type PostgresPool,
  type PostgresPoolClient,
  SqliteDialect,
  sql,
} from 'kysely';
import pg from 'pg';

import { createPrivateFile, makeFolderIfMissing } from '../privateFolder';
import { listenForAccountChanges } from './accountChangeListener';
import { migrations } from './migrations';
import type { Database } from './schema';
import { preparedStatementName, runPreparedDirectly } from './preparedQuery';
import { withStatementCache } from './sqliteStatementCache';
import { TableWrites, WATCHED_TABLES } from './tableWrites';

/**
 * The pool as the query builder sees it, telling `writes` of each statement once it has
 * run, so that a cache never keeps what a reader saw just before a write showed.
 */
function noticingWrites(pool: pg.Pool, writes: TableWrites): PostgresPool {
  return {
    connect: async () => {
      const client = await pool.connect();
      return {
        // The query builder sends text and parameters; it passes cursors only when given a cursor class.
        query: (async (text: string, parameters: unknown[]) => {
          try {
            const name = preparedStatementName(text);
            return await (name ? client.query({ name, text, values: parameters }) : client.query(text, parameters));
          } finally {
            writes.noteStatement(text);
          }
        }) as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
    },
    end: () => pool.end(),
  };
}

export type DatabaseKind = 'sqlite' | 'postgres';

/** How often SQLite is asked whether another process has written to it, at most. */
export const OTHER_CONNECTIONS_LOOK_MS = 100;

export interface DatabaseHandle {
  db: Kysely<Database>;
  kind: DatabaseKind;
  /** PostgreSQL only: the schema the handle works in, when not the default one. */
  schema?: string;
  /** PostgreSQL only: the connections under `db`, for what the query builder cannot express. */
  pool?: pg.Pool;
  /** The versions of the tables that the service's caches follow. */
  writes: TableWrites;
  close(): Promise<void>;
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

export interface OpenOptions {
  /** PostgreSQL only: the schema every connection works in (tests use one per test). */
  searchPath?: string;
}

export function openDatabase(url: string, options: OpenOptions = {}): DatabaseHandle {
  const writes = new TableWrites(WATCHED_TABLES);
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({
      connectionString: url,
      max: 10,
      ...(options.searchPath ? { options: `-c search_path=${options.searchPath}` } : {}),
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: noticingWrites(pool, writes) }) });
    // A few connections of their own for the statements that need not wait for the disk.
    let relaxedPool: pg.Pool | undefined;
    const relaxed = () =>
      (relaxedPool ??= new pg.Pool({
        connectionString: url,
        max: 4,
        options: [
          ...(options.searchPath ? [`-c search_path=${options.searchPath}`] : []),
          '-c synchronous_commit=off',
        ].join(' '),
      }));
    runPreparedDirectly(db, async (text, values, durability) => {
      // Each call takes a connection of its own, as the query builder's outside a transaction does.
      try {
        const on = durability === 'relaxed' ? relaxed() : pool;
        return (await on.query({ name: preparedStatementName(text), text, values: values as unknown[] })).rows;
      } finally {
        writes.noteStatement(text);
      }
    });
    const changes = listenForAccountChanges(url, options.searchPath, writes);
    const close = async () => {
      await changes.close();
      await relaxedPool?.end();
      await db.destroy();
    };
    return { db, kind: 'postgres', schema: options.searchPath, pool, writes, close };
  }
  const file = url.replace(/^file:\/\//i, '');
  if (file !== ':memory:') {
    // The file may sit in a folder shared with others (the service's own DATA_DIR is tightened
    // at start); the file itself and SQLite's companions are private either way.
    makeFolderIfMissing(path.dirname(path.resolve(file)));
    // SQLite gives its -wal and -shm files the mode of the database file.
    createPrivateFile(file);
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Every commit is on the disk before it answers, but for the relaxed statements below.
  // Said outright: left unsaid, the library's build turns a WAL database to NORMAL at its first read.
  sqlite.pragma('synchronous = FULL');
  const statements = withStatementCache(sqlite, writes);
  // Another process (the parcel import) writes through a connection of its own. Asking
  // takes the log's read lock, which costs as much as a small query: asked at most every
  // OTHER_CONNECTIONS_LOOK_MS, which is how long another process's write can go unseen.
  const dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
  let lookedAt = -Infinity;
  let seen: unknown;
  writes.askOtherConnections(() => {
    const now = performance.now();
    if (now - lookedAt >= OTHER_CONNECTIONS_LOOK_MS) {
      lookedAt = now;
      seen = dataVersion.get();
    }
    return seen;
  });
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  // In WAL mode, NORMAL commits without syncing the log, which the next full commit (or a
  // checkpoint) syncs; outside it (a database in memory) the setting changes nothing safe to relax.
  const relaxable = sqlite.pragma('journal_mode', { simple: true }) === 'wal';
  // A prepared PRAGMA statement sets it while being prepared and not always when run: each
  // change is its own PRAGMA call.
  const setSync = (level: 'FULL' | 'NORMAL') => void sqlite.pragma(`synchronous = ${level}`);
  runPreparedDirectly(db, (text, values, durability) => {
    // The one connection may be inside a transaction of the query builder's, which runs
    // across awaits; a statement then waits for it there. Otherwise it runs now, whole.
    if (sqlite.inTransaction) return null;
    const statement = statements.prepare(text);
    const relax = relaxable && durability === 'relaxed';
    if (relax) setSync('NORMAL');
    try {
      if (statement.reader) return statement.all(values);
      statement.run(values);
      return [];
    } finally {
      if (relax) setSync('FULL');
    }
  });
  return { db, kind: 'sqlite', writes, close: () => db.destroy() };
}

/**
 * Opens the database the settings name; a configured schema that does not
 * exist yet is made first, so a fresh deployment needs no manual step.
 */
export async function openConfiguredDatabase(config: {
  databaseUrl: string;
  databaseSchema?: string;
}): Promise<DatabaseHandle> {
  const schema = config.databaseSchema;
  if (!schema) return openDatabase(config.databaseUrl);
  const client = new pg.Client({ connectionString: config.databaseUrl });
  try {
    await client.connect();
    // The name was checked as a plain identifier when the settings were read.
    await client.query(`create schema if not exists ${schema}`);
  } finally {
    await client.end().catch(() => undefined);
  }
  return openDatabase(config.databaseUrl, { searchPath: schema });
}

export async function migrateToLatest(handle: Pick<DatabaseHandle, 'db' | 'schema'>): Promise<void> {
  const migrator = new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrations },
    // Without a schema the migrator would take another schema's bookkeeping tables for its own.
    ...(handle.schema ? { migrationTableSchema: handle.schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${cause}`.trim());
  }
}

export async function checkDatabase(db: Kysely<Database>): Promise<void> {
  await sql`select 1`.execute(db);
}
