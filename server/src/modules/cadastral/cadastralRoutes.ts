import type { FastifyInstance } from 'fastify';

import { CADASTRAL_TABLES } from '../../db/tableWrites';
import { ownerOf, requireVerifiedAccounts } from '../../http/accountGuard';
import { compressReplies } from '../../http/replyCompression';
import { TooManyRequestsError } from '../../http/errors';
import { readCadastralQuery } from './cadastralBody';
import { cadastralFeaturesJson, unsupportedFeatures } from './cadastralFeatures';
import { CadastralStore } from './CadastralStore';
import { cadastralRefusal } from './cadastralRefusals';
import { parcelNumberKey } from './parcelNumber';
import { ParcelReplyCache } from './parcelReplyCache';

const LIMIT_WINDOW_MS = 10 * 60_000;
/** The map asks the same few boxes around a stop again and again; a reply runs to tens of kilobytes. */
const KEPT_REPLIES = 512;
const KEPT_REPLY_BYTES = 16 * 1024 * 1024;

/** The city's blocks and lots around a point of the map, for the parcel overlay. */
export async function cadastralRoutes(api: FastifyInstance): Promise<void> {
  await compressReplies(api);
  requireVerifiedAccounts(api);
  const store = new CadastralStore(api.deps.database.db);
  const { maxBoxMeters, maxFeatures, requestsPerAccount } = api.deps.config.cadastral;
  const { limiter } = api.auth;
  const { writes } = api.deps.database;
  const replies = new ParcelReplyCache(KEPT_REPLIES, KEPT_REPLY_BYTES);
  const rule = [{ limit: requestsPerAccount, windowMs: LIMIT_WINDOW_MS }];

  api.post('/cadastral/features', async (request, reply) => {
    const query = readCadastralQuery(request.body, maxBoxMeters);
    try {
      await limiter.hit([[`cadastral:account:${ownerOf(request)}`, rule]]);
    } catch (error) {
      if (!(error instanceof TooManyRequestsError)) throw error;
      const { retryAfterSeconds } = error;
      void reply.header('retry-after', String(retryAfterSeconds));
      throw cadastralRefusal('PARCELS_TOO_OFTEN', { retryAfterSeconds });
    }
    // The same lot number recurs in every block: a lot is highlighted only with its block.
    const highlight = { blockKey: parcelNumberKey(query.blockHint), lotKey: parcelNumberKey(query.lotHint) };
    // Read before the parcels, so that a reply read across an import is kept under the older version, never the newer.
    const version = writes.version(CADASTRAL_TABLES, { othersToo: true });
    const key = JSON.stringify([
      query.minLat,
      query.maxLat,
      query.minLng,
      query.maxLng,
      highlight.blockKey,
      highlight.lotKey,
    ]);
    let body = replies.get(version, key);
    if (body === undefined) {
      const city = await store.coveringCity(query);
      // Kept too: a map over a town with no parcels imported asks again and again.
      body = Buffer.from(
        city === null
          ? JSON.stringify(unsupportedFeatures())
          : cadastralFeaturesJson(city, await store.parcelsIn(query, highlight, maxFeatures)),
      );
      replies.set(version, key, body);
    }
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
