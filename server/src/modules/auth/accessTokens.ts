import { SignJWT, errors, jwtVerify } from 'jose';

const ISSUER = 'drovanta';
const AUDIENCE = 'drovanta-app';
export const ACCESS_TOKEN_LIFETIME_SECONDS = 15 * 60;

/** The sign-in a token was issued for: its account and the family of refresh tokens behind it. */
export interface AccessTokenSession {
  accountId: string;
  familyId: string;
}

export type AccessTokenCheck = ({ ok: true } & AccessTokenSession) | { ok: false; reason: 'invalid' | 'expired' };

/**
 * Short-lived signed tokens that name the account and its sign-in; both are read on every
 * use, so that an account gone or a sign-in ended refuses the token at once.
 */
export class AccessTokens {
  constructor(
    private readonly key: Uint8Array,
    private readonly now: () => Date,
  ) {}

  async issue(session: AccessTokenSession): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ sid: session.familyId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(session.accountId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ACCESS_TOKEN_LIFETIME_SECONDS)
      .sign(this.key);
  }

  async check(token: string): Promise<AccessTokenCheck> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: this.now(),
        clockTolerance: 0,
        requiredClaims: ['sub', 'exp', 'sid'],
      });
      const { sub, sid } = payload;
      return typeof sub === 'string' && sub && typeof sid === 'string' && sid
        ? { ok: true, accountId: sub, familyId: sid }
        : { ok: false, reason: 'invalid' };
    } catch (error) {
      return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
    }
  }
}
