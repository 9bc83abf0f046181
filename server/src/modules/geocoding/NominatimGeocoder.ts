import type { GeoPoint } from '@drovanta/mobile/route/domain/routeRecords';

import { type Geocoder, GeocoderError } from './Geocoder';

interface NominatimOptions {
  baseUrl: string;
  userAgent: string;
  timeoutMs: number;
}

function readCoordinate(value: unknown, limit: number): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/** A client of the free-form search of a Nominatim-compatible service (jsonv2, best match only). */
export class NominatimGeocoder implements Geocoder {
  constructor(private readonly options: NominatimOptions) {}

  async search(query: string, signal: AbortSignal): Promise<GeoPoint | null> {
    const url = `${this.options.baseUrl}/search?format=jsonv2&limit=1&q=${encodeURIComponent(query)}`;
    const response = await fetch(url, {
      headers: { 'User-Agent': this.options.userAgent, Accept: 'application/json', 'Accept-Language': 'pt-BR' },
      signal: AbortSignal.any([signal, AbortSignal.timeout(this.options.timeoutMs)]),
    });
    if (response.status !== 200) throw new GeocoderError(`search answered ${response.status}`);
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new GeocoderError('search answered something other than a list');
    const [first] = body as Array<{ lat?: unknown; lon?: unknown }>;
    if (!first) return null;
    const lat = readCoordinate(first.lat, 90);
    const lng = readCoordinate(first.lon, 180);
    if (lat === null || lng === null) throw new GeocoderError('search answered a place without a usable point');
    return { lat, lng };
  }
}
