/*
 * Creates the tables for imported parcel datasets and the parcels in them. Each parcel belongs to
 * one dataset and goes when that dataset's row is deleted, so datasets are created first and
 * dropped last.
 */
import type { Kysely } from 'kysely';

// One dataset per imported file; a re-import of the same file replaces its parcels.
// Each parcel keeps its bounding box beside its rings, indexed for the box query.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique source_name allows one dataset row per file name.
  await db.schema
    .createTable('cadastral_datasets')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('source_name', 'varchar(255)', (col) => col.notNull().unique())
    .addColumn('city', 'varchar(64)', (col) => col.notNull())
    .addColumn('min_lat', 'double precision', (col) => col.notNull())
    .addColumn('max_lat', 'double precision', (col) => col.notNull())
    .addColumn('min_lng', 'double precision', (col) => col.notNull())
    .addColumn('max_lng', 'double precision', (col) => col.notNull())
    .addColumn('imported_at', 'varchar(30)', (col) => col.notNull())
    .execute();

  // lot_key is the one column that may be null. PostgreSQL rejects a kind longer than 5
  // characters, while SQLite does not enforce declared lengths.
  await db.schema
    .createTable('cadastral_parcels')
    .addColumn('id', 'varchar(48)', (col) => col.primaryKey())
    .addColumn('dataset_id', 'varchar(36)', (col) =>
      col.notNull().references('cadastral_datasets.id').onDelete('cascade'),
    )
    .addColumn('kind', 'varchar(5)', (col) => col.notNull())
    .addColumn('block_key', 'varchar(64)', (col) => col.notNull())
    .addColumn('lot_key', 'varchar(64)')
    .addColumn('label', 'varchar(80)', (col) => col.notNull())
    .addColumn('min_lat', 'double precision', (col) => col.notNull())
    .addColumn('max_lat', 'double precision', (col) => col.notNull())
    .addColumn('min_lng', 'double precision', (col) => col.notNull())
    .addColumn('max_lng', 'double precision', (col) => col.notNull())
    .addColumn('rings', 'text', (col) => col.notNull())
    .execute();
  // Boxes overlap when each minimum is at or below the other's maximum: a view from latitude 10 to
  // 11 meets a parcel from 10.9 to 11.2, as 10.9 <= 11 and 11.2 >= 10. All four edges are in the
  // index, so that test needs no rings.
  await db.schema
    .createIndex('cadastral_parcels_box')
    .on('cadastral_parcels')
    .columns(['min_lat', 'min_lng', 'max_lat', 'max_lng'])
    .execute();
  // Lets the cascade find a dataset's parcels without scanning the table.
  await db.schema.createIndex('cadastral_parcels_dataset').on('cadastral_parcels').column('dataset_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('cadastral_parcels').execute();
  await db.schema.dropTable('cadastral_datasets').execute();
}
