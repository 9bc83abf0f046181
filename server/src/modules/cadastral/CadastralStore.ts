import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { CadastralParcelsTable, Database } from '../../db/schema';
import { MAX_PARCEL_SPAN_DEGREES, type ParcelBox, type ParcelDraft } from './readCadastralGeoJson';

export interface CadastralDataset {
  sourceName: string;
  city: string;
  extent: ParcelBox;
  parcels: ParcelDraft[];
}

export type StoredParcel = Pick<CadastralParcelsTable, 'id' | 'kind' | 'block_key' | 'lot_key' | 'label' | 'rings'>;

// Well under SQLite's limit of bound values per statement, at 13 columns a row.
const INSERT_BATCH = 500;

/** The parcels of every imported file, asked by bounding box. */
export class CadastralStore {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stores the file's parcels in place of any earlier import of the same file, all or nothing. */
  async replaceDataset(dataset: CadastralDataset, importedAt: string): Promise<{ replaced: boolean }> {
    return this.db.transaction().execute(async (trx) => {
      const removed = await trx
        .deleteFrom('cadastral_datasets')
        .where('source_name', '=', dataset.sourceName)
        .executeTakeFirst();
      const datasetId = randomUUID();
      await trx
        .insertInto('cadastral_datasets')
        .values({
          id: datasetId,
          source_name: dataset.sourceName,
          city: dataset.city,
          min_lat: dataset.extent.minLat,
          max_lat: dataset.extent.maxLat,
          min_lng: dataset.extent.minLng,
          max_lng: dataset.extent.maxLng,
          imported_at: importedAt,
        })
        .execute();
      const rows = dataset.parcels.map((parcel, index) => ({
        id: `${datasetId}:${index}`,
        dataset_id: datasetId,
        kind: parcel.kind,
        block_key: parcel.blockKey,
        lot_key: parcel.lotKey,
        label: parcel.label,
        min_lat: parcel.box.minLat,
        max_lat: parcel.box.maxLat,
        min_lng: parcel.box.minLng,
        max_lng: parcel.box.maxLng,
        rings: JSON.stringify(parcel.rings),
      }));
      for (let start = 0; start < rows.length; start += INSERT_BATCH) {
        await trx
          .insertInto('cadastral_parcels')
          .values(rows.slice(start, start + INSERT_BATCH))
          .execute();
      }
      return { replaced: Number(removed.numDeletedRows) > 0 };
    });
  }

  /** The city of an imported file whose extent meets the box, or null when none does. */
  async coveringCity(box: ParcelBox): Promise<string | null> {
    const row = await this.db
      .selectFrom('cadastral_datasets')
      .select('city')
      .where('min_lat', '<=', box.maxLat)
      .where('max_lat', '>=', box.minLat)
      .where('min_lng', '<=', box.maxLng)
      .where('max_lng', '>=', box.minLng)
      .orderBy('imported_at', 'desc')
      .executeTakeFirst();
    return row?.city ?? null;
  }

  /**
   * The parcels whose box meets `box`, blocks first, at most `limit`. No parcel is
   * wider than MAX_PARCEL_SPAN_DEGREES, which bounds the index scan from the south.
   */
  async parcelsIn(box: ParcelBox, limit: number): Promise<StoredParcel[]> {
    return this.db
      .selectFrom('cadastral_parcels')
      .select(['id', 'kind', 'block_key', 'lot_key', 'label', 'rings'])
      .where('min_lat', '>=', box.minLat - MAX_PARCEL_SPAN_DEGREES)
      .where('min_lat', '<=', box.maxLat)
      .where('max_lat', '>=', box.minLat)
      .where('min_lng', '>=', box.minLng - MAX_PARCEL_SPAN_DEGREES)
      .where('min_lng', '<=', box.maxLng)
      .where('max_lng', '>=', box.minLng)
      .orderBy('kind')
      .orderBy('id')
      .limit(limit)
      .execute();
  }
}
