import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireVerifiedAccount } from '../auth/requestAuth';

const owners = new WeakMap<FastifyRequest, string>();

/**
 * Every route of `api` needs the access token of a verified account, checked before
 * the body is even read; handlers then see only that account's data.
 */
export function requireVerifiedAccounts(api: FastifyInstance): void {
  api.addHook('onRequest', async (request) => {
    const { accountId } = await requireVerifiedAccount(request);
    owners.set(request, accountId);
  });
}

/** The verified account of a request that passed `requireVerifiedAccounts`. */
export function ownerOf(request: FastifyRequest): string {
  const accountId = owners.get(request);
  if (accountId === undefined) throw new Error('route registered without the account guard');
  return accountId;
}
