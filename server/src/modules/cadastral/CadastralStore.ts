import { randomUUID } from 'node:crypto';

import { type Kysely, sql } from 'kysely';

import { PreparedQuery } from '../../db/preparedQuery';
import type { Database } from '../../db/schema';
import { MAX_PARCEL_SPAN_DEGREES, type ParcelBox, type ParcelDraft } from './readCadastralGeoJson';

export interface CadastralDataset {
  sourceName: string;
  city: string;
  extent: ParcelBox;
  parcels: ParcelDraft[];
}

/** The parcels of one kind met by a box, as reply text: their features joined by commas. */
export interface ParcelFeatures {
  count: number;
  /** Each parcel's stored `feature` with its highlight, in the order of their ids. */
  json: string;
}

/** The parcels a box meets, blocks first; `truncated` when more were there than asked for. */
export interface ParcelsInBox {
  blocks: ParcelFeatures;
  lots: ParcelFeatures;
  truncated: boolean;
}

/** The numbers a parcel is highlighted by, as compared (`parcelNumberKey`). */
export interface ParcelHighlight {
  blockKey: string | null;
  lotKey: string | null;
}

const NO_FEATURES: ParcelFeatures = { count: 0, json: '' };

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
        feature: featureHead(`${datasetId}:${index}`, parcel),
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
    const [row] = await COVERING_CITY.execute(this.db, box.minLat, box.maxLat, box.minLng, box.maxLng);
    return row?.city ?? null;
  }

  /**
   * The parcels whose box meets `box`, blocks first, at most `limit`, joined by the
   * database from their stored text with each one's highlight. No parcel is wider than
   * MAX_PARCEL_SPAN_DEGREES, which bounds the index scan from the south and the west.
   */
  async parcelsIn(box: ParcelBox, highlight: ParcelHighlight, limit: number): Promise<ParcelsInBox> {
    const southmost = box.minLat - MAX_PARCEL_SPAN_DEGREES;
    const westmost = box.minLng - MAX_PARCEL_SPAN_DEGREES;
    const within = [southmost, box.minLat, box.maxLat, westmost, box.minLng, box.maxLng] as const;
    const rows = await PARCEL_FEATURES.execute(this.db, highlight.blockKey, highlight.lotKey, ...within, limit);
    const ofKind = (kind: 'block' | 'lot'): ParcelFeatures => {
      const row = rows.find((candidate) => candidate.kind === kind);
      return row ? { count: Number(row.count), json: row.features } : NO_FEATURES;
    };
    const found = { blocks: ofKind('block'), lots: ofKind('lot') };
    // Only a box holding as many as asked for can hold more.
    const full = found.blocks.count + found.lots.count === limit;
    const truncated = full && (await PARCEL_PAST.execute(this.db, ...within, limit)).length > 0;
    return { ...found, truncated };
  }
}

/** The stored start of a parcel's JSON in a reply, up to the value of its highlight. */
function featureHead(id: string, parcel: Pick<ParcelDraft, 'rings' | 'label'>): string {
  return `{"id":${JSON.stringify(id)},"rings":${JSON.stringify(parcel.rings)},"label":${JSON.stringify(parcel.label)},"highlighted":`;
}

const COVERING_CITY = new PreparedQuery(4, (db, minLat: number, maxLat: number, minLng: number, maxLng: number) =>
  db
    .selectFrom('cadastral_datasets')
    .select('city')
    .where('min_lat', '<=', maxLat)
    .where('max_lat', '>=', minLat)
    .where('min_lng', '<=', maxLng)
    .where('max_lng', '>=', minLng)
    .orderBy('imported_at', 'desc')
    .limit(1),
);

/** The parcels whose box meets the asked one (the index's range runs over min_lat). */
function parcelsMeeting(
  db: Kysely<Database>,
  southmost: number,
  minLat: number,
  maxLat: number,
  westmost: number,
  minLng: number,
  maxLng: number,
) {
  return db
    .selectFrom('cadastral_parcels')
    .where('min_lat', '>=', southmost)
    .where('min_lat', '<=', maxLat)
    .where('max_lat', '>=', minLat)
    .where('min_lng', '>=', westmost)
    .where('min_lng', '<=', maxLng)
    .where('max_lng', '>=', minLng);
}

/**
 * A block is highlighted when its number is the block asked for, a lot when its block and
 * its own number both are; a number not asked for (null) highlights nothing. One row per
 * kind: its count and its features joined, in the order of their ids.
 */
const PARCEL_FEATURES = new PreparedQuery(
  9,
  (
    db,
    blockKey: string | null,
    lotKey: string | null,
    southmost: number,
    minLat: number,
    maxLat: number,
    westmost: number,
    minLng: number,
    maxLng: number,
    limit: number,
  ) =>
    db
      .selectFrom(
        parcelsMeeting(db, southmost, minLat, maxLat, westmost, minLng, maxLng)
          .select(['kind', 'id', 'feature', 'block_key', 'lot_key'])
          .orderBy('kind')
          .orderBy('id')
          .limit(limit)
          .as('p'),
      )
      .select([
        'p.kind',
        sql<string | number>`count(*)`.as('count'),
        sql<string>`string_agg(p.feature || case when p.block_key = ${blockKey} and (p.kind = 'block' or p.lot_key = ${lotKey}) then 'true}' else 'false}' end, ',' order by p.id)`.as(
          'features',
        ),
      ])
      .groupBy('p.kind'),
);

/** Whether the box meets a parcel past the first `offset`. */
const PARCEL_PAST = new PreparedQuery(
  7,
  (
    db,
    southmost: number,
    minLat: number,
    maxLat: number,
    westmost: number,
    minLng: number,
    maxLng: number,
    offset: number,
  ) => parcelsMeeting(db, southmost, minLat, maxLat, westmost, minLng, maxLng).select('id').limit(1).offset(offset),
);
