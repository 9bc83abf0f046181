import type { Kysely } from 'kysely';

// Points found by the geocoder, shared by every account: an address is a public
// place. Rows are keyed by a hash of the normalised address and postal code, so
// the table holds no address text.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('geocode_cache')
    .addColumn('key', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('lat', 'double precision', (col) => col.notNull())
    .addColumn('lng', 'double precision', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('geocode_cache').execute();
}
