import type { GeoPoint, ValidatedStopReview } from '@drovanta/mobile/route/domain/routeRecords';

import type { GeocodeCache } from './GeocodeCache';
import type { Geocoder } from './Geocoder';
import { gradeStop } from './gradeStop';
import type { LookupQueue } from './LookupQueue';
import type { StopToValidate, ValidationRequest } from './validationBody';

interface Lookup {
  key: string;
  /** The first stop with this address; the search text is made from it only when a lookup runs. */
  stop: StopToValidate;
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

/** What a batch learnt of its addresses: the point found, or null where the geocoder knows none. */
type Answers = Map<string, GeoPoint | null>;

/**
 * Geocodes each distinct address of a batch once, from the cache where it can,
 * then grades every stop in the order given, saying of each whether its
 * address was looked up. A lookup that fails, or that the batch's time ran
 * out before, leaves its stops not looked up; it never fails the batch.
 */
export class StopValidator {
  constructor(private readonly deps: StopValidatorDeps) {}

  async validate(request: ValidationRequest, cancelled: AbortSignal): Promise<ValidatedStopReview[]> {
    const { stops } = request;
    const keys = this.deps.geocoder ? this.keysOf(stops) : [];
    const answers: Answers = this.deps.geocoder ? await this.geocode(stops, keys, cancelled) : new Map();
    const reviews = new Array<ValidatedStopReview>(stops.length);
    for (let index = 0; index < stops.length; index += 1) {
      const stop = stops[index]!;
      const key = keys[index];
      const answer = key ? answers.get(key) : undefined;
      reviews[index] = gradeStop(
        {
          order: stop.order,
          name: stop.name,
          address: stop.address,
          providedLat: stop.lat,
          providedLng: stop.lng,
          geocodedLat: answer?.lat ?? null,
          geocodedLng: answer?.lng ?? null,
          lookedUp: answer !== undefined,
        },
        request.thresholds,
      );
    }
    return reviews;
  }

  /** One cache key per stop, null for an empty address. */
  private keysOf(stops: readonly StopToValidate[]): Array<string | null> {
    const { cache } = this.deps;
    return stops.map((stop) => (stop.address.trim() ? cache.keyOf(stop.address, stop.cep) : null));
  }

  private async geocode(
    stops: readonly StopToValidate[],
    keys: ReadonlyArray<string | null>,
    cancelled: AbortSignal,
  ): Promise<Answers> {
    const lookups = new Map<string, Lookup>();
    stops.forEach((stop, index) => {
      const key = keys[index];
      if (!key) return;
      const urgent = stop.lat === null;
      const known = lookups.get(key);
      if (known) known.urgent ||= urgent;
      else lookups.set(key, { key, stop, urgent });
    });
    const answers: Answers = await this.deps.cache.find([...lookups.keys()]);
    const missing = [...lookups.values()].filter((lookup) => !answers.has(lookup.key));
    if (missing.length === 0) return answers;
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
      await Promise.all(missing.map((lookup) => this.lookUp(lookup, answers, signal, deadline)));
      return answers;
    } finally {
      clearTimeout(timer);
      cancelled.removeEventListener('abort', cancel);
    }
  }

  /** One address through the rate queue; its answer lands in `answers` only when the geocoder gave one. */
  private async lookUp(lookup: Lookup, answers: Answers, signal: AbortSignal, deadline: number): Promise<void> {
    const geocoder = this.deps.geocoder!;
    const failed = Symbol('failed');
    const point = await this.deps.queue.run<GeoPoint | null | typeof failed>(
      () => {
        if (signal.aborted) return Promise.resolve(failed);
        return geocoder.search(queryOf(lookup.stop), signal).catch((error: unknown) => {
          if (!signal.aborted) this.deps.onLookupError(error);
          return failed;
        });
      },
      deadline,
      failed,
    );
    // An answer that came after the batch gave up on it is kept for the next batch, not this one.
    if (point === failed) return;
    if (!signal.aborted) answers.set(lookup.key, point);
    if (point === null) return;
    // A point that could not be kept is still used for this batch.
    await this.deps.cache.save(lookup.key, point).catch(this.deps.onCacheError);
  }
}
