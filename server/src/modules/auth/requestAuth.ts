import type { FastifyRequest } from 'fastify';

import { type AccessTokens, hasExpired } from './accessTokens';
import type { AccountRepository, AccountRow } from './accountRepository';
import { authError } from './authRefusals';
import type { VerifiedSessions } from './verifiedSessions';

/** The request's bearer token, when its Authorization header holds one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * The account behind the request's access token, read with its sign-in so that a deleted
 * account, an ended session or a newly verified address counts at once: a sign-in kept from
 * an earlier request holds only until the account tables are next written. 401 for a
 * missing, bad or expired token, and for a token whose sign-in has ended.
 */
export async function accountOfRequest(
  auth: { accessTokens: AccessTokens; accounts: AccountRepository; sessions: VerifiedSessions; now: () => Date },
  request: FastifyRequest,
): Promise<AccountRow> {
  const token = bearerToken(request);
  if (!token) throw authError('AUTH_REQUIRED');
  const kept = auth.sessions.find(token);
  if (kept) {
    if (hasExpired(kept.expiresAt, auth.now())) throw authError('ACCESS_TOKEN_EXPIRED');
    return kept.account;
  }
  const version = auth.sessions.version();
  const check = await auth.accessTokens.check(token);
  if (!check.ok) throw authError(check.reason === 'expired' ? 'ACCESS_TOKEN_EXPIRED' : 'INVALID_ACCESS_TOKEN');
  const found = await auth.accounts.findSessionAccount(check.accountId, check.familyId);
  if (!found) throw authError('ACCOUNT_NOT_FOUND');
  if (!found.live) throw authError('SESSION_ENDED');
  auth.sessions.keep(token, version, found.account, check.expiresAt);
  return found.account;
}
