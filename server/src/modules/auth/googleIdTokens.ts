/*
 * Turns a Google ID token into the identity that sign-in matches accounts by. One key set per
 * instance serves its `verify` calls, which check the token before reading its claims. Refusals
 * tell a bad token from Google sign-in being unavailable.
 */
import { normalizeEmail } from '@drovanta/mobile/auth/domain/normalizeEmail';
import { type JWTVerifyGetKey, createRemoteJWKSet, errors, jwtVerify } from 'jose';

import { authError } from './authRefusals';

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleIdentity {
  subject: string;
  email: string;
  emailVerified: boolean;
  name: string;
}

/** Checks Google ID tokens: signature against Google's published keys, audience, issuer and expiry. */
export class GoogleIdTokens {
  private readonly keys: JWTVerifyGetKey;

  constructor(
    keysUrl: string,
    private readonly audience: string | undefined,
    private readonly now: () => Date,
  ) {
    // Keys are fetched on first use, not here; an unknown key id refetches at most once in 30
    // seconds.
    this.keys = createRemoteJWKSet(new URL(keysUrl), { timeoutDuration: 5000, cooldownDuration: 30_000 });
  }

  async verify(idToken: string): Promise<GoogleIdentity> {
    // Without an audience `jwtVerify` would skip that check and accept tokens Google issued to
    // other apps.
    if (!this.audience) throw authError('GOOGLE_SIGN_IN_UNAVAILABLE');
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, this.keys, {
        algorithms: ['RS256'],
        issuer: GOOGLE_ISSUERS,
        audience: this.audience,
        currentDate: this.now(),
        requiredClaims: ['sub', 'exp', 'iat'],
      }));
    } catch (error) {
      // Google's key server not answering (no reply, time-out, a bad reply) is not the token's fault.
      const keysUnreachable =
        error instanceof TypeError ||
        error instanceof errors.JWKSTimeout ||
        (error instanceof Error && error.constructor === errors.JOSEError);
      // An expired token raises a subclass of `JOSEError`, so the exact constructor test leaves it
      // as INVALID_GOOGLE_TOKEN.
      throw authError(keysUnreachable ? 'GOOGLE_SIGN_IN_UNAVAILABLE' : 'INVALID_GOOGLE_TOKEN');
    }
    const { sub, email, email_verified: emailVerified, name } = payload as Record<string, unknown>;
    if (typeof sub !== 'string' || !sub || typeof email !== 'string' || !email) {
      throw authError('INVALID_GOOGLE_TOKEN');
    }
    // A missing `email_verified` counts as unverified.
    return {
      subject: sub,
      email: normalizeEmail(email),
      emailVerified: emailVerified === true || emailVerified === 'true',
      name: typeof name === 'string' ? name.trim() : '',
    };
  }
}
