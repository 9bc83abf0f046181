import { webcrypto } from 'node:crypto';

import { SignJWT, errors, jwtVerify } from 'jose';

const ISSUER = 'drovanta';
const AUDIENCE = 'drovanta-app';
export const ACCESS_TOKEN_LIFETIME_SECONDS = 15 * 60;

/** The sign-in a token was issued for: its account and the family of refresh tokens behind it. */
export interface AccessTokenSession {
  accountId: string;
  familyId: string;
}

export type AccessTokenCheck =
  ({ ok: true; expiresAt: number } & AccessTokenSession) | { ok: false; reason: 'invalid' | 'expired' };

/** Whether a token that expires at `expiresAt` (seconds) has expired at `now`, as the check counts it. */
export function hasExpired(expiresAt: number, now: Date): boolean {
  return expiresAt <= Math.floor(now.getTime() / 1000);
}

/**
 * Short-lived signed tokens that name the account and its sign-in; both are read on every
 * use, so that an account gone or a sign-in ended refuses the token at once.
 */
export class AccessTokens {
  /** The key in the form the signing library works with, imported once rather than on every check. */
  private readonly key: Promise<webcrypto.CryptoKey>;

  constructor(
    secret: Uint8Array,
    private readonly now: () => Date,
  ) {
    this.key = webcrypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  }

  async issue(session: AccessTokenSession): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ sid: session.familyId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(session.accountId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ACCESS_TOKEN_LIFETIME_SECONDS)
      .sign(await this.key);
  }

  async check(token: string): Promise<AccessTokenCheck> {
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: this.now(),
        clockTolerance: 0,
        requiredClaims: ['sub', 'exp', 'sid'],
      });
      const { sub, sid, exp } = payload;
      return typeof sub === 'string' && sub && typeof sid === 'string' && sid && typeof exp === 'number'
        ? { ok: true, accountId: sub, familyId: sid, expiresAt: exp }
        : { ok: false, reason: 'invalid' };
    } catch (error) {
      return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
    }
  }
}
