import type SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

import type { TableWrites } from './tableWrites';

/** Distinct statements kept prepared; the service has a few dozen, and lists of varying length add more. */
const CACHED_STATEMENTS = 256;

/**
 * The SQLite database as the query builder sees it, with its statements prepared once.
 * The builder asks for a statement by its SQL on every query, and preparing one costs
 * about as much as running a small one; the same text gets the same statement back,
 * the least recently used ones being let go past the limit. It also tells `writes` of
 * every statement.
 */
export function withStatementCache(sqlite: SQLite.Database, writes: TableWrites): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      // Each statement runs at once once prepared, with the connection held: nothing reads between.
      writes.noteStatement(text);
      const cached = statements.get(text);
      // A statement still being iterated cannot run again until its reader is done.
      if (cached && !cached.busy) {
        statements.delete(text);
        statements.set(text, cached);
        return cached;
      }
      const statement = sqlite.prepare(text);
      if (cached) return statement;
      statements.set(text, statement);
      if (statements.size > CACHED_STATEMENTS) statements.delete(statements.keys().next().value!);
      return statement;
    },
  };
}
