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
    // The request's own controller, aborted by a plain timer or by the caller: a signal
    // combined from a timeout signal can be collected before its timer fires, and then never aborts.
    const request = new AbortController();
    const timer = setTimeout(
      () => request.abort(new DOMException('The geocoder took too long', 'TimeoutError')),
      this.options.timeoutMs,
    );
    const cancel = () => request.abort(signal.reason);
    if (signal.aborted) cancel();
    else signal.addEventListener('abort', cancel, { once: true });
    let body: unknown;
    try {
      const response = await fetch(url, {
        headers: { 'User-Agent': this.options.userAgent, Accept: 'application/json', 'Accept-Language': 'pt-BR' },
        signal: request.signal,
      });
      if (response.status !== 200) throw new GeocoderError(`search answered ${response.status}`);
      body = await response.json();
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', cancel);
    }
    if (!Array.isArray(body)) throw new GeocoderError('search answered something other than a list');
    const [first] = body as Array<{ lat?: unknown; lon?: unknown }>;
    if (!first) return null;
    const lat = readCoordinate(first.lat, 90);
    const lng = readCoordinate(first.lon, 180);
    if (lat === null || lng === null) throw new GeocoderError('search answered a place without a usable point');
    return { lat, lng };
  }
}
