/*
 * Wires the address check to HTTP. One validator, with its cache and its lookup queue, is built at
 * registration and serves every request. A request has its body read, is counted against its
 * account, and is then validated under a signal that ends with the connection.
 */
import type { FastifyInstance } from 'fastify';

import { ownerOf, requireVerifiedAccounts } from '../../http/accountGuard';
import { compressReplies } from '../../http/replyCompression';
import { TooManyRequestsError } from '../../http/errors';
import { GeocodeCache } from './GeocodeCache';
import type { Geocoder } from './Geocoder';
import { LookupQueue } from './LookupQueue';
import { NominatimGeocoder } from './NominatimGeocoder';
import { StopValidator } from './StopValidator';
import { readValidationRequest } from './validationBody';

const LIMIT_WINDOW_MS = 10 * 60_000;

/** POST /geocoding/validate: each stop's address checked against its file point. */
export async function geocodingRoutes(api: FastifyInstance): Promise<void> {
  await compressReplies(api);
  requireVerifiedAccounts(api);
  const { config, database } = api.deps;
  const settings = config.geocoding;
  const clock = api.deps.clock ?? (() => new Date());
  const geocoder: Geocoder | null = settings.url
    ? new NominatimGeocoder({
        baseUrl: settings.url,
        userAgent: settings.userAgent,
        timeoutMs: settings.lookupTimeoutMs,
      })
    : null;
  // Built once, outside the handler, because the queue's rate must hold across all requests: with
  // a queue each, ten requests at once could send ten times `ratePerSecond`.
  const validator = new StopValidator({
    geocoder,
    cache: new GeocodeCache(database, clock),
    queue: new LookupQueue(settings.ratePerSecond),
    batchTimeMs: settings.batchTimeMs,
    now: () => Date.now(),
    // The query is an address of a person's home: only the failure's kind is logged.
    onLookupError: (error) =>
      api.log.warn({ reason: error instanceof Error ? error.name : 'unknown' }, 'a geocoder lookup failed'),
    onCacheError: (error) => api.log.error({ err: error }, 'a geocoded point could not be cached'),
  });
  const { limiter } = api.auth;
  const rule = [{ limit: settings.validationsPerAccount, windowMs: LIMIT_WINDOW_MS }];

  api.post('/geocoding/validate', async (request, reply) => {
    // Read before the limiter, so a body refused here does not use up one of the account's
    // validations.
    const validation = readValidationRequest(request.body);
    try {
      await limiter.hit([[`geocoding:account:${ownerOf(request)}`, rule]]);
    } catch (error) {
      // Only adds the header; the limiter's own error still goes on to the client.
      if (error instanceof TooManyRequestsError) void reply.header('retry-after', String(error.retryAfterSeconds));
      throw error;
    }
    // A driver who gives up waiting frees the geocoder for the next one.
    const gone = new AbortController();
    // 'close' also comes after a reply sent in full, so `writableFinished` tells a client that
    // left early from a normal end.
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) gone.abort();
    });
    return { reviews: await validator.validate(validation, gone.signal) };
  });
}
