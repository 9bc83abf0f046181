import type { Kysely } from 'kysely';

// A replaced refresh token may be redeemed once more within the grace window, for the
// app's second copy of the session; this records that it was.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('refresh_tokens').addColumn('grace_used_at', 'varchar(30)').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('refresh_tokens').dropColumn('grace_used_at').execute();
}
