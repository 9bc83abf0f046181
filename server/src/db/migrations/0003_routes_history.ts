/*
 * Creates the per-account storage for routes and for history entries, both removed with their
 * account. The two tables are tied only by value: route_id has no foreign key, so deleting a route
 * leaves its history entry in place.
 */
import type { Kysely } from 'kysely';

// One JSON document per route and per history entry; the columns beside it are
// what the service looks rows up and orders them by. Times are UTC ISO-8601 text.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The key is the pair, so two accounts may each hold a route with the id "r1". With account_id
  // leading, the key's index also serves lookups by account alone.
  await db.schema
    .createTable('routes')
    .addColumn('account_id', 'varchar(36)', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
    .addColumn('id', 'varchar(128)', (col) => col.notNull())
    .addColumn('status', 'varchar(20)', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('version', 'integer', (col) => col.notNull())
    .addColumn('document', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('routes_pkey', ['account_id', 'id'])
    .execute();

  // An account has at most one entry per route: a second insert for the same pair fails, so a
  // repeat has to update the existing row.
  await db.schema
    .createTable('history_entries')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('account_id', 'varchar(36)', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
    .addColumn('route_id', 'varchar(128)', (col) => col.notNull())
    .addColumn('completed_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('document', 'text', (col) => col.notNull())
    .addUniqueConstraint('history_entries_account_route', ['account_id', 'route_id'])
    .execute();
  // Migration 0008 drops this index by name, so the name must stay as it is.
  await db.schema
    .createIndex('history_entries_account_completed')
    .on('history_entries')
    .columns(['account_id', 'completed_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('history_entries').execute();
  await db.schema.dropTable('routes').execute();
}
