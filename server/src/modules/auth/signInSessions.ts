import { randomUUID } from 'node:crypto';

import type { AccessTokens } from './accessTokens';
import type { AccountRepository, AccountRow, RefreshTokenRow } from './accountRepository';
import { type AuthClock, type AuthResponse, DAY, type EndedSessions, toAuthUser } from './authAccounts';
import { authError } from './authRefusals';
import { hashToken, looksLikeOpaqueToken, newOpaqueToken } from './secrets';

export const REFRESH_TOKEN_LIFETIME_MS = 60 * DAY;
/** The app refreshes from two copies of the session, so the token just replaced stays good this long. */
export const REFRESH_GRACE_MS = 30_000;

/** The sign-ins of the accounts: each a family of refresh tokens, rotated on every renewal. */
export class SignInSessions {
  private readonly listeners: Array<(ended: EndedSessions) => void> = [];

  constructor(
    private readonly deps: { accounts: AccountRepository; accessTokens: AccessTokens },
    private readonly clock: AuthClock,
  ) {}

  /** Starts a sign-in of `account` (or a new token of the family `familyId`): its refresh and access tokens. */
  async start(
    account: AccountRow,
    client: string | undefined,
    familyId?: string,
    accounts = this.deps.accounts,
  ): Promise<AuthResponse> {
    const refreshToken = newOpaqueToken();
    const family = familyId ?? randomUUID();
    const row: RefreshTokenRow = {
      id: randomUUID(),
      account_id: account.id,
      family_id: family,
      token_hash: hashToken(refreshToken),
      client: client ?? 'unknown',
      created_at: this.clock.iso(),
      expires_at: this.clock.later(REFRESH_TOKEN_LIFETIME_MS),
      replaced_at: null,
      revoked_at: null,
      grace_used_at: null,
    };
    await accounts.insertRefreshToken(row);
    return {
      user: toAuthUser(account),
      accessToken: await this.deps.accessTokens.issue({ accountId: account.id, familyId: family }),
      refreshToken,
    };
  }

  async refresh(input: { refreshToken: string; client?: string }): Promise<AuthResponse> {
    if (!looksLikeOpaqueToken(input.refreshToken)) throw authError('INVALID_REFRESH_TOKEN');
    const row = await this.deps.accounts.findRefreshToken(hashToken(input.refreshToken));
    const now = this.clock.now();
    if (!row || row.revoked_at !== null || row.expires_at <= now.toISOString()) {
      throw authError('INVALID_REFRESH_TOKEN');
    }
    // A token added to a family while it was being revoked is no way back into it.
    if (await this.deps.accounts.isFamilyRevoked(row.family_id)) throw authError('INVALID_REFRESH_TOKEN');
    const rotated = row.replaced_at === null && (await this.deps.accounts.markReplaced(row.id, now.toISOString()));
    if (!rotated) {
      const replaced = await this.deps.accounts.findRefreshToken(row.token_hash);
      const replacedAt = replaced?.replaced_at ? Date.parse(replaced.replaced_at) : Number.NaN;
      const withinGrace = replaced?.revoked_at === null && now.getTime() - replacedAt <= REFRESH_GRACE_MS;
      // Within the window the token is good for one more redemption (the app's other copy), no more.
      const graced = withinGrace && (await this.deps.accounts.useGrace(row.id, now.toISOString()));
      if (!graced) {
        // A replaced token used again: someone else may hold a copy, so the whole family ends.
        await this.deps.accounts.revokeFamily(row.family_id, now.toISOString());
        this.ended({ accountId: row.account_id, familyId: row.family_id });
        throw authError('INVALID_REFRESH_TOKEN');
      }
    }
    const account = await this.deps.accounts.findById(row.account_id);
    if (!account) throw authError('INVALID_REFRESH_TOKEN');
    return this.start(account, input.client ?? row.client, row.family_id);
  }

  /** Ends the sign-in that the refresh token belongs to; unknown and revoked tokens are fine. */
  async logout(refreshToken: unknown): Promise<void> {
    if (!looksLikeOpaqueToken(refreshToken)) return;
    const row = await this.deps.accounts.findRefreshToken(hashToken(refreshToken));
    if (!row) return;
    await this.deps.accounts.revokeFamily(row.family_id, this.clock.iso());
    this.ended({ accountId: row.account_id, familyId: row.family_id });
  }

  /** Ends the sign-in an access token was issued for (a sign-out that sends only its bearer). */
  async logoutSession(session: { accountId: string; familyId: string }): Promise<void> {
    await this.deps.accounts.revokeFamily(session.familyId, this.clock.iso());
    this.ended(session);
  }

  /**
   * Calls `listener` whenever sign-ins end (one family, or every one of an account without
   * `familyId`), for whatever keeps what it learnt of a token.
   */
  onSessionsEnded(listener: (ended: EndedSessions) => void): void {
    this.listeners.push(listener);
  }

  /** Tells the listeners that sign-ins ended. */
  ended(ended: EndedSessions): void {
    for (const listener of this.listeners) listener(ended);
  }
}
