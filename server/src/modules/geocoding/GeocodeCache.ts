import { createHash } from 'node:crypto';

import type { Kysely } from 'kysely';

import { normalizeAddressForGrouping } from '@drovanta/mobile/route/domain/groupPackagesIntoStops';
import type { GeoPoint } from '@drovanta/mobile/route/domain/routeRecords';

import type { Database } from '../../db/schema';

/** Places move rarely, but new streets get mapped: a point is looked up again after this long. */
const CACHE_LIFETIME_MS = 180 * 24 * 60 * 60_000;

/** The same street written with other accents, case or punctuation shares one entry. */
export function geocodeCacheKey(address: string, cep: string | null): string {
  const postal = (cep ?? '').replace(/\D/g, '');
  return createHash('sha256')
    .update(`${normalizeAddressForGrouping(address)}\n${postal}`)
    .digest('hex');
}

/** Points the geocoder found, by address; failed lookups are never stored. */
export class GeocodeCache {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date,
  ) {}

  async find(keys: readonly string[]): Promise<Map<string, GeoPoint>> {
    const found = new Map<string, GeoPoint>();
    const since = new Date(this.now().getTime() - CACHE_LIFETIME_MS).toISOString();
    // Chunks keep each query under the databases' limits on bound parameters.
    for (let start = 0; start < keys.length; start += 500) {
      const rows = await this.db
        .selectFrom('geocode_cache')
        .select(['key', 'lat', 'lng'])
        .where('key', 'in', keys.slice(start, start + 500))
        .where('created_at', '>', since)
        .execute();
      for (const row of rows) found.set(row.key, { lat: Number(row.lat), lng: Number(row.lng) });
    }
    return found;
  }

  async save(key: string, point: GeoPoint): Promise<void> {
    const createdAt = this.now().toISOString();
    await this.db
      .insertInto('geocode_cache')
      .values({ key, lat: point.lat, lng: point.lng, created_at: createdAt })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({ lat: point.lat, lng: point.lng, created_at: createdAt }),
      )
      .execute();
  }
}
