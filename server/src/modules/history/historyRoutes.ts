import type { FastifyInstance } from 'fastify';

import { ownerOf, requireVerifiedAccounts } from '../../http/accountGuard';
import { compressReplies } from '../../http/replyCompression';
import { readHistoryEntry } from './historyBody';
import { HistoryStore } from './HistoryStore';

/** The signed-in account's completed routes. */
export async function historyRoutes(api: FastifyInstance): Promise<void> {
  await compressReplies(api);
  requireVerifiedAccounts(api);
  const store = new HistoryStore(api.deps.database);
  const clock = api.deps.clock ?? (() => new Date());

  api.get('/history', async (request, reply) => {
    const json = await store.listJson(ownerOf(request), api.deps.config.storage.historyEntriesListed);
    return reply.type('application/json; charset=utf-8').send(json);
  });

  // One entry per route: a repeated save (the phone's queue retrying) replaces it and keeps its id.
  api.post('/history', async (request, reply) => {
    const entry = readHistoryEntry(request.body);
    const json = await store.save(ownerOf(request), entry, clock().toISOString());
    return reply.type('application/json; charset=utf-8').send(json);
  });
}
