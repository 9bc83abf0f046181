import type { FastifyInstance } from 'fastify';

import { ownerOf, requireVerifiedAccounts } from '../../http/accountGuard';
import { compressReplies } from '../../http/replyCompression';
import { TooManyRequestsError } from '../../http/errors';
import { readCadastralQuery } from './cadastralBody';
import { cadastralFeaturesJson, unsupportedFeatures } from './cadastralFeatures';
import { CadastralStore } from './CadastralStore';
import { cadastralRefusal } from './cadastralRefusals';
import { parcelNumberKey } from './parcelNumber';

const LIMIT_WINDOW_MS = 10 * 60_000;

/** The city's blocks and lots around a point of the map, for the parcel overlay. */
export async function cadastralRoutes(api: FastifyInstance): Promise<void> {
  await compressReplies(api);
  requireVerifiedAccounts(api);
  const store = new CadastralStore(api.deps.database.db);
  const { maxBoxMeters, maxFeatures, requestsPerAccount } = api.deps.config.cadastral;
  const { limiter } = api.auth;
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
    const city = await store.coveringCity(query);
    if (city === null) return unsupportedFeatures();
    // The same lot number recurs in every block: a lot is highlighted only with its block.
    const highlight = { blockKey: parcelNumberKey(query.blockHint), lotKey: parcelNumberKey(query.lotHint) };
    const parcels = await store.parcelsIn(query, highlight, maxFeatures);
    return reply.type('application/json; charset=utf-8').send(cadastralFeaturesJson(city, parcels));
  });
}
