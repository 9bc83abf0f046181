import type { GeoPoint, StopCoordinateReview } from '@drovanta/mobile/route/domain/routeRecords';

import type { GeocodeCache } from './GeocodeCache';
import { geocodeCacheKey } from './GeocodeCache';
import type { Geocoder } from './Geocoder';
import { gradeStop } from './gradeStop';
import type { LookupQueue } from './LookupQueue';
import type { StopToValidate, ValidationRequest } from './validationBody';

interface Lookup {
  key: string;
  query: string;
  /** Stops without a file point need the geocoder most: without it they cannot be placed at all. */
  urgent: boolean;
}

export interface StopValidatorDeps {
  /** Null when no geocoder is configured: every stop is then graded on its file point alone. */
  geocoder: Geocoder | null;
  cache: GeocodeCache;
  queue: LookupQueue;
  batchTimeMs: number;
  now: () => number;
  onLookupError: (error: unknown) => void;
  onCacheError: (error: unknown) => void;
}

/** Block and lot numbers ("Qd. 12 Lt 05"): people read them, address indexes do not hold them. */
const BLOCK_OR_LOT = /\b(?:qd|quadra|lt|lote)\.?\s*\d+\b/gi;

/** The search text: the address without block and lot, then the postal code when it is not in it. */
export function geocoderQuery(address: string, cep: string | null): string {
  const cleaned = address
    .replace(BLOCK_OR_LOT, ' ')
    .split(',')
    .map((part) => part.replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '')
    .join(', ');
  const postal = cep?.trim();
  return postal && !cleaned.includes(postal) ? `${cleaned}, ${postal}` : cleaned;
}

function queryOf(stop: StopToValidate): string {
  return geocoderQuery(stop.address, stop.cep);
}

/**
 * Geocodes each distinct address of a batch once, from the cache where it can,
 * then grades every stop in the order given. A lookup that fails, or that the
 * batch's time ran out before, leaves its stops without a geocoded point; it
 * never fails the batch.
 */
export class StopValidator {
  constructor(private readonly deps: StopValidatorDeps) {}

  async validate(request: ValidationRequest, cancelled: AbortSignal): Promise<StopCoordinateReview[]> {
    const keys = request.stops.map((stop) => (stop.address.trim() ? geocodeCacheKey(stop.address, stop.cep) : null));
    const points = this.deps.geocoder
      ? await this.geocode(request.stops, keys, cancelled)
      : new Map<string, GeoPoint>();
    return request.stops.map((stop, index) => {
      const key = keys[index];
      return gradeStop(
        {
          order: stop.order,
          name: stop.name,
          address: stop.address,
          provided: stop.lat !== null && stop.lng !== null ? { lat: stop.lat, lng: stop.lng } : null,
          geocoded: key ? (points.get(key) ?? null) : null,
        },
        request.thresholds,
      );
    });
  }

  private async geocode(
    stops: readonly StopToValidate[],
    keys: ReadonlyArray<string | null>,
    cancelled: AbortSignal,
  ): Promise<Map<string, GeoPoint>> {
    const lookups = new Map<string, Lookup>();
    stops.forEach((stop, index) => {
      const key = keys[index];
      if (!key) return;
      const urgent = stop.lat === null;
      const known = lookups.get(key);
      if (known) known.urgent ||= urgent;
      else lookups.set(key, { key, query: queryOf(stop), urgent });
    });
    const points = await this.deps.cache.find([...lookups.keys()]);
    const missing = [...lookups.values()].filter((lookup) => !points.has(lookup.key));
    missing.sort((a, b) => Number(b.urgent) - Number(a.urgent));

    const deadline = this.deps.now() + this.deps.batchTimeMs;
    // A plain timer on the batch's own controller: a signal combined from a timeout signal
    // can be collected before its timer fires, and then never aborts.
    const batch = new AbortController();
    const signal = batch.signal;
    const timer = setTimeout(
      () => batch.abort(new DOMException('The batch took too long', 'TimeoutError')),
      this.deps.batchTimeMs,
    );
    const cancel = () => batch.abort(cancelled.reason);
    if (cancelled.aborted) cancel();
    else cancelled.addEventListener('abort', cancel, { once: true });
    try {
      return await this.lookUp(missing, points, signal, deadline);
    } finally {
      clearTimeout(timer);
      cancelled.removeEventListener('abort', cancel);
    }
  }

  private async lookUp(
    missing: readonly Lookup[],
    points: Map<string, GeoPoint>,
    signal: AbortSignal,
    deadline: number,
  ): Promise<Map<string, GeoPoint>> {
    const geocoder = this.deps.geocoder!;
    for (const lookup of missing) {
      if (signal.aborted) break;
      const point = await this.deps.queue.run(
        () =>
          geocoder.search(lookup.query, signal).catch((error: unknown) => {
            if (!signal.aborted) this.deps.onLookupError(error);
            return null;
          }),
        deadline,
        null,
      );
      if (!point) continue;
      points.set(lookup.key, point);
      // A point that could not be kept is still used for this batch.
      await this.deps.cache.save(lookup.key, point).catch(this.deps.onCacheError);
    }
    return points;
  }
}
