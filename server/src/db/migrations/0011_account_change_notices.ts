import { type Kysely, PostgresAdapter, sql } from 'kysely';

/** The channel on which PostgreSQL tells every instance of the service that what its caches keep (sign-ins, parcels) may have changed. */
export const ACCOUNT_CHANGES_CHANNEL = 'drovanta_account_changes';

const TABLES = ['accounts', 'refresh_tokens'];

/** Has every change to `tables` notify the channel, once per statement. */
export async function addChangeNotices(db: Kysely<unknown>, tables: string[]): Promise<void> {
  for (const table of tables) {
    await sql`
      create trigger ${sql.id(`${table}_change_notice`)}
      after insert or update or delete or truncate on ${sql.table(table)}
      for each statement execute function account_change_notice()`.execute(db);
  }
}

export async function dropChangeNotices(db: Kysely<unknown>, tables: string[]): Promise<void> {
  for (const table of tables) {
    await sql`drop trigger ${sql.id(`${table}_change_notice`)} on ${sql.table(table)}`.execute(db);
  }
}

// Each instance keeps the sign-ins it has just checked for a few seconds. With several
// instances over one PostgreSQL, a sign-out or a password reset written by one must reach
// what the others keep: every change to the account tables notifies the channel with the
// schema it happened in, once the change is committed. SQLite serves one process only.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`
    create function account_change_notice() returns trigger language plpgsql as $$
    begin
      perform pg_notify(${sql.lit(ACCOUNT_CHANGES_CHANNEL)}, tg_table_schema);
      return null;
    end
    $$`.execute(db);
  await addChangeNotices(db, TABLES);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await dropChangeNotices(db, TABLES);
  await sql`drop function account_change_notice()`.execute(db);
}
