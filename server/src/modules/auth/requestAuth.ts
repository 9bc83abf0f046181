import type { FastifyRequest } from 'fastify';

import type { AccountRow } from './accountRepository';
import { authError } from './authErrors';
import { authModuleOf } from './authModule';

export interface AuthenticatedAccount {
  accountId: string;
  emailVerified: boolean;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * The account behind the request's access token, read afresh so that a deleted account or
 * a newly verified address counts at once. 401 for a missing, bad or expired token.
 */
export async function authenticate(request: FastifyRequest): Promise<AuthenticatedAccount> {
  const account = await authenticatedAccount(request);
  return { accountId: account.id, emailVerified: account.email_verified === 1 };
}

/** As `authenticate`, giving the whole stored account. */
export async function authenticatedAccount(request: FastifyRequest): Promise<AccountRow> {
  const token = bearerToken(request);
  if (!token) throw authError('AUTH_REQUIRED');
  const { accessTokens, accounts } = authModuleOf(request.server);
  const check = await accessTokens.check(token);
  if (!check.ok) throw authError(check.reason === 'expired' ? 'ACCESS_TOKEN_EXPIRED' : 'INVALID_ACCESS_TOKEN');
  const account = await accounts.findById(check.accountId);
  if (!account) throw authError('ACCOUNT_NOT_FOUND');
  return account;
}

/** As `authenticate`, and 403 "EMAIL_NOT_VERIFIED" until the account has confirmed its address. */
export async function requireVerifiedAccount(request: FastifyRequest): Promise<{ accountId: string }> {
  const { accountId, emailVerified } = await authenticate(request);
  if (!emailVerified) throw authError('EMAIL_NOT_VERIFIED');
  return { accountId };
}
