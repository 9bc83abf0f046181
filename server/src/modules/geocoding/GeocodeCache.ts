import { hash } from 'node:crypto';

import { sql } from 'kysely';

import { normalizeAddressForGrouping } from '@drovanta/mobile/route/domain/groupPackagesIntoStops';
import type { GeoPoint } from '@drovanta/mobile/route/domain/routeRecords';

import type { DatabaseHandle } from '../../db/database';
import { RecentMemo } from './RecentMemo';

/** Places move rarely, but new streets get mapped: a point is looked up again after this long. */
const CACHE_LIFETIME_MS = 180 * 24 * 60 * 60_000;

/** The same street written with other accents, case or punctuation shares one entry. */
export function geocodeCacheKey(address: string, cep: string | null): string {
  const postal = (cep ?? '').replace(/\D/g, '');
  return hash('sha256', `${normalizeAddressForGrouping(address)}\n${postal}`, 'hex');
}

/**
 * Addresses and points kept in the process: several days' exports of one
 * service. A driver's re-import, and the later batches of one import, meet
 * the same addresses again.
 */
const RECENT_ADDRESSES = 50_000;

interface CachedPoint extends GeoPoint {
  /** When the point was found, in milliseconds. */
  foundAt: number;
}

/**
 * Points the geocoder found, by address; failed lookups are never stored. The
 * points read or saved lately are also held in the process, so that checking
 * an export again costs neither a query nor a digest per address; a point
 * held here expires at the same age as in the database.
 */
export class GeocodeCache {
  private readonly keys = new RecentMemo<string, string>(RECENT_ADDRESSES);
  private readonly points = new RecentMemo<string, CachedPoint>(RECENT_ADDRESSES);

  constructor(
    private readonly database: Pick<DatabaseHandle, 'db' | 'kind'>,
    private readonly now: () => Date,
  ) {}

  /** The entry's key for an address and postal code, the digest remembered for addresses seen lately. */
  keyOf(address: string, cep: string | null): string {
    const text = `${address}\n${cep ?? ''}`;
    let key = this.keys.get(text);
    if (key === undefined) {
      key = geocodeCacheKey(address, cep);
      this.keys.set(text, key);
    }
    return key;
  }

  async find(keys: readonly string[]): Promise<Map<string, GeoPoint>> {
    const found = new Map<string, GeoPoint>();
    const since = this.now().getTime() - CACHE_LIFETIME_MS;
    const unknown: string[] = [];
    for (const key of keys) {
      const held = this.points.get(key);
      if (held && held.foundAt > since) found.set(key, held);
      else unknown.push(key);
    }
    if (unknown.length > 0) await this.read(unknown, new Date(since).toISOString(), found);
    return found;
  }

  private async read(keys: readonly string[], since: string, found: Map<string, GeoPoint>): Promise<void> {
    // The keys go as one bound list rather than a parameter each: a day's export is
    // thousands of them, and building and binding that many costs more than the lookup.
    const wanted =
      this.database.kind === 'postgres'
        ? sql<boolean>`key = any(${[...keys]}::text[])`
        : sql<boolean>`key in (select value from json_each(${JSON.stringify(keys)}))`;
    const rows = await this.database.db
      .selectFrom('geocode_cache')
      .select(['key', 'lat', 'lng', 'created_at'])
      .where(wanted)
      .where('created_at', '>', since)
      .execute();
    for (const row of rows) {
      const point = { lat: Number(row.lat), lng: Number(row.lng), foundAt: Date.parse(row.created_at) };
      found.set(row.key, point);
      this.points.set(row.key, point);
    }
  }

  async save(key: string, point: GeoPoint): Promise<void> {
    const createdAt = this.now().toISOString();
    await this.database.db
      .insertInto('geocode_cache')
      .values({ key, lat: point.lat, lng: point.lng, created_at: createdAt })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({ lat: point.lat, lng: point.lng, created_at: createdAt }),
      )
      .execute();
    this.points.set(key, { lat: point.lat, lng: point.lng, foundAt: Date.parse(createdAt) });
  }
}
