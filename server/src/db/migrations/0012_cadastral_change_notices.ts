import { type Kysely, PostgresAdapter, sql } from 'kysely';

const TABLES = ['cadastral_datasets', 'cadastral_parcels'];

// Each instance keeps the parcel replies it has built until the imported parcels change.
// An import written by another instance or process notifies the channel of the account
// changes, whose notice tells every instance that what it keeps may be stale.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  for (const table of TABLES) {
    await sql`
      create trigger ${sql.id(`${table}_change_notice`)}
      after insert or update or delete or truncate on ${sql.table(table)}
      for each statement execute function account_change_notice()`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  for (const table of TABLES) {
    await sql`drop trigger ${sql.id(`${table}_change_notice`)} on ${sql.table(table)}`.execute(db);
  }
}
