import { type Kysely, SqliteAdapter, sql } from 'kysely';

// Each parcel keeps the text its reply carries, `{"id":…,"rings":…,"label":…,"highlighted":`,
// so a reply is joined from stored text and only the highlight is written per request. The
// rings are inside it, as the reply writes them, and are no longer kept on their own.
export async function up(db: Kysely<unknown>): Promise<void> {
  const quote = isSqlite(db)
    ? (column: string) => `json_quote(${column})`
    : (column: string) => `to_json(${column})::text`;
  await db.schema.alterTable('cadastral_parcels').addColumn('feature', 'text').execute();
  await sql
    .raw(
      `update cadastral_parcels set feature = '{"id":' || ${quote('id')} || ',"rings":' || rings || ` +
        `',"label":' || ${quote('label')} || ',"highlighted":'`,
    )
    .execute(db);
  await db.schema.alterTable('cadastral_parcels').dropColumn('rings').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('cadastral_parcels').addColumn('rings', 'text').execute();
  const rings = isSqlite(db)
    ? `substr(feature, instr(feature, ',"rings":') + 9, instr(feature, ',"label":') - instr(feature, ',"rings":') - 9)`
    : `substring(feature from position(',"rings":' in feature) + 9 for position(',"label":' in feature) - position(',"rings":' in feature) - 9)`;
  await sql.raw(`update cadastral_parcels set rings = ${rings}`).execute(db);
  await db.schema.alterTable('cadastral_parcels').dropColumn('feature').execute();
}

function isSqlite(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}
