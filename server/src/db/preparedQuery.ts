import { type Compilable, CompiledQuery, type Kysely } from 'kysely';

import type { Database } from './schema';

/** The names PostgreSQL keeps the prepared statements under, by their SQL. */
const statementNames = new Map<string, string>();

/** The name of the prepared statement for `sql`, when a `PreparedQuery` made it. */
export function preparedStatementName(sql: string): string | undefined {
  return statementNames.get(sql);
}

/**
 * Runs a prepared query's SQL on the connections under a query builder, without going
 * through it; gives null when the query must go through it after all.
 */
export type DirectRunner = (
  sql: string,
  parameters: readonly unknown[],
  durability: Durability,
) => Promise<unknown[]> | unknown[] | null;

/**
 * `full`: the statement's commit is on disk before it answers. `relaxed`: it shows to every
 * connection at once but may reach the disk a moment later, so that a crash of the machine
 * can lose the last few; for counters whose loss costs nothing (a few more attempts let
 * through after a crash), never for the service's data.
 */
export type Durability = 'full' | 'relaxed';

const directRunners = new WeakMap<Kysely<Database>, DirectRunner>();

/**
 * Lets the prepared queries of `db` run on its connections directly: on the hot paths the
 * query builder's executor costs as much as the statement. Queries of a transaction run
 * on the transaction's own handle, which has none.
 */
export function runPreparedDirectly(db: Kysely<Database>, runner: DirectRunner): void {
  directRunners.set(db, runner);
}

interface Compiled {
  sql: string;
  parameters: readonly unknown[];
  /** For each parameter, the argument that fills it, or -1 for one fixed in the query itself. */
  slots: number[];
}

/**
 * A query of a hot path, built and compiled once per database instead of on every call:
 * it is built with stand-ins for its arguments, and each call puts the arguments in their
 * places. SQLite then finds the statement already prepared (see withStatementCache), and
 * PostgreSQL gets it by name, parsed and planned once per connection.
 *
 * `build` must use each argument as a plain value, once or more, and nothing else of it.
 */
export class PreparedQuery<Args extends unknown[], Row> {
  private readonly compiled = new WeakMap<Kysely<Database>, Compiled>();

  constructor(
    private readonly arity: Args['length'],
    private readonly build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>,
    private readonly durability: Durability = 'full',
  ) {}

  async execute(db: Kysely<Database>, ...args: Args): Promise<Row[]> {
    const { sql, parameters, slots } = this.compiledFor(db);
    const values = parameters.map((value, index) => (slots[index]! < 0 ? value : args[slots[index]!]));
    const rows = directRunners.get(db)?.(sql, values, this.durability);
    if (rows) return (await rows) as Row[];
    const result = await db.executeQuery<Row>(CompiledQuery.raw(sql, values));
    return result.rows;
  }

  private compiledFor(db: Kysely<Database>): Compiled {
    const known = this.compiled.get(db);
    if (known) return known;
    const standIns = Array.from({ length: this.arity }, (_, index) => `\u0000argument ${index}\u0000`);
    const { sql, parameters } = this.build(db, ...(standIns as Args)).compile();
    const slots = parameters.map((value) => standIns.indexOf(value as string));
    const missing = standIns.findIndex((standIn) => !parameters.includes(standIn));
    if (missing >= 0) throw new Error(`prepared query does not use its argument ${missing}`);
    if (!statementNames.has(sql)) statementNames.set(sql, `drovanta_${statementNames.size + 1}`);
    const compiled = { sql, parameters, slots };
    this.compiled.set(db, compiled);
    return compiled;
  }
}
