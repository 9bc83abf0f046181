import { type Kysely, PostgresAdapter, sql } from 'kysely';

// Each account's history has a byte quota and a version that changes with every save: the
// bytes of each stored document, and per account their sum with the version beside it, so
// that neither the quota check nor the listing's tag reads a document. The listing's index
// carries each document's size, so the listing can plan its reads without touching one.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('history_entries')
    .addColumn('document_bytes', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
  await sql`update history_entries set document_bytes = octet_length(document)`.execute(db);
  await db.schema
    .createIndex('history_entries_account_listing')
    .on('history_entries')
    .columns(['account_id', 'completed_at', 'id', 'document_bytes'])
    .execute();
  await db.schema.dropIndex('history_entries_account_completed_id').execute();
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // Listings read documents by the megabyte; lz4 unpacks them several times faster than
    // PostgreSQL's own compression, for a little more room. Documents written from now on.
    await sql`alter table history_entries alter column document set compression lz4`.execute(db);
  }

  await db.schema
    .createTable('history_totals')
    .addColumn('account_id', 'varchar(36)', (col) => col.primaryKey().references('accounts.id').onDelete('cascade'))
    .addColumn('version', 'varchar(64)', (col) => col.notNull())
    .addColumn('bytes', 'bigint', (col) => col.notNull())
    .execute();
  await sql`
    insert into history_totals (account_id, version, bytes)
    select account_id, 'm' || account_id, sum(document_bytes) from history_entries group by account_id
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('history_totals').execute();
  await db.schema
    .createIndex('history_entries_account_completed_id')
    .on('history_entries')
    .columns(['account_id', 'completed_at', 'id'])
    .execute();
  await db.schema.dropIndex('history_entries_account_listing').execute();
  await db.schema.alterTable('history_entries').dropColumn('document_bytes').execute();
}
