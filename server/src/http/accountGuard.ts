import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AccountRow } from '../modules/auth/accountRepository';

/**
 * Every route of `api` needs the access token of a verified account, checked before
 * the body is even read; handlers then see only that account's data.
 */
export function requireVerifiedAccounts(api: FastifyInstance): void {
  api.addHook('onRequest', api.requireVerifiedAccount);
}

/** The account that the request's guard hook let through. */
export function signedInAccount(request: FastifyRequest): AccountRow {
  if (!request.account) throw new Error('route registered without an account guard');
  return request.account;
}

/** The verified account of a request that passed `requireVerifiedAccounts`. */
export function ownerOf(request: FastifyRequest): string {
  return signedInAccount(request).id;
}
