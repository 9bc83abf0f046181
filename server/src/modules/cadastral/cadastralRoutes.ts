import type { FastifyInstance } from 'fastify';

import { requireVerifiedAccounts } from '../../http/accountGuard';
import { compressReplies } from '../../http/replyCompression';
import { readCadastralQuery } from './cadastralBody';
import { buildCadastralFeatures, unsupportedFeatures } from './cadastralFeatures';
import { CadastralStore } from './CadastralStore';

/** The city's blocks and lots around a point of the map, for the parcel overlay. */
export async function cadastralRoutes(api: FastifyInstance): Promise<void> {
  await compressReplies(api);
  requireVerifiedAccounts(api);
  const store = new CadastralStore(api.deps.database.db);
  const { maxBoxMeters, maxFeatures } = api.deps.config.cadastral;

  api.post('/cadastral/features', async (request) => {
    const query = readCadastralQuery(request.body, maxBoxMeters);
    const city = await store.coveringCity(query);
    if (city === null) return unsupportedFeatures();
    // One row more than a reply carries tells a full box from a cut one.
    const parcels = await store.parcelsIn(query, maxFeatures + 1);
    const truncated = parcels.length > maxFeatures;
    return buildCadastralFeatures(city, truncated ? parcels.slice(0, maxFeatures) : parcels, query, truncated);
  });
}
