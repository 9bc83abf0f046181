import { SignJWT, errors, jwtVerify } from 'jose';

const ISSUER = 'drovanta';
const AUDIENCE = 'drovanta-app';
export const ACCESS_TOKEN_LIFETIME_SECONDS = 15 * 60;

export type AccessTokenCheck = { ok: true; accountId: string } | { ok: false; reason: 'invalid' | 'expired' };

/** Short-lived signed tokens that name the account; the account itself is read on every use. */
export class AccessTokens {
  constructor(
    private readonly key: Uint8Array,
    private readonly now: () => Date,
  ) {}

  async issue(accountId: string): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(accountId)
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
        requiredClaims: ['sub', 'exp'],
      });
      return typeof payload.sub === 'string' && payload.sub
        ? { ok: true, accountId: payload.sub }
        : { ok: false, reason: 'invalid' };
    } catch (error) {
      return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
    }
  }
}
