import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { ownerOf, requireVerifiedAccounts } from '../../http/accountGuard';
import { compressReplies } from '../../http/replyCompression';
import { matchesIfNoneMatch } from '../../http/entityTags';
import { readHistoryEntry } from './historyBody';
import { HistoryStore } from './HistoryStore';

/** Bytes of a listing held ready ahead of the connection; the next documents are read once they are taken. */
const LISTING_BUFFER_BYTES = 256 * 1024;

/** The signed-in account's completed routes. */
export async function historyRoutes(api: FastifyInstance): Promise<void> {
  await compressReplies(api);
  requireVerifiedAccounts(api);
  const store = new HistoryStore(api.deps.database);
  const clock = api.deps.clock ?? (() => new Date());
  const { historyEntriesListed, historyBytesPerAccount } = api.deps.config.storage;

  // The listing's tag follows the account's history version, so a client that holds the
  // current listing is answered 304 without a document being read. The tag is weak: the
  // same listing goes out compressed or not.
  const listingTag = (version: string | null) => `W/"h${historyEntriesListed}-${version ?? 'none'}"`;

  api.get('/history', async (request, reply) => {
    const accountId = ownerOf(request);
    const tag = listingTag(await store.version(accountId));
    void reply.header('etag', tag);
    if (matchesIfNoneMatch(request.headers['if-none-match'], tag)) return reply.code(304).send();
    const listing = await store.listing(accountId, historyEntriesListed);
    return reply
      .type('application/json; charset=utf-8')
      .send(Readable.from(listing, { objectMode: false, highWaterMark: LISTING_BUFFER_BYTES }));
  });

  // One entry per route: a repeated save (the phone's queue retrying) replaces it and keeps its id.
  api.post('/history', async (request, reply) => {
    const entry = readHistoryEntry(request.body);
    const json = await store.save(ownerOf(request), entry, clock().toISOString(), historyBytesPerAccount);
    return reply.type('application/json; charset=utf-8').send(json);
  });
}
