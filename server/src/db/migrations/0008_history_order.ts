import type { Kysely } from 'kysely';

// The history is listed newest first with the id breaking ties; an index in that whole order
// lets the list be read in it, where the old one left every document to be sorted after.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('history_entries_account_completed_id')
    .on('history_entries')
    .columns(['account_id', 'completed_at', 'id'])
    .execute();
  await db.schema.dropIndex('history_entries_account_completed').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('history_entries_account_completed')
    .on('history_entries')
    .columns(['account_id', 'completed_at'])
    .execute();
  await db.schema.dropIndex('history_entries_account_completed_id').execute();
}
