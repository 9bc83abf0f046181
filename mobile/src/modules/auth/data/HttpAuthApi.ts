import { ApiError, apiRequest, type ApiRequest, type ApiRequestOptions } from '../../../shared/api/apiClient';
import type { SessionReply } from '../../../shared/contract/apiContract';
import type { AuthApi, AuthUser } from '../domain/authApi';
import { AuthApiError, INVALID_AUTH_RESPONSE } from '../domain/authErrors';
import type { Session } from '../domain/session';

/** The reply of sign-in, Google sign-in and sign-up. */
export type AuthResponse = SessionReply;

const isText = (value: unknown): value is string => typeof value === 'string';

const invalidReply = (): AuthApiError => new AuthApiError(INVALID_AUTH_RESPONSE, INVALID_AUTH_RESPONSE);

/**
 * Checks an account object from the backend. A record that would make an
 * invalid session is refused here, so that it never works for one run and is
 * then dropped by the next launch.
 */
export function toAuthUser(value: unknown): AuthUser {
  if (typeof value !== 'object' || value === null) throw invalidReply();
  const user = value as Record<string, unknown>;
  if (!isText(user.id) || !isText(user.name) || !isText(user.email)) throw invalidReply();
  return { id: user.id, name: user.name, email: user.email, emailVerified: user.emailVerified === true };
}

export function toSession(reply: unknown, now: Date = new Date()): Session {
  if (typeof reply !== 'object' || reply === null) throw invalidReply();
  const { user, accessToken, refreshToken } = reply as Record<string, unknown>;
  const account = toAuthUser(user);
  if (!isText(accessToken) || !isText(refreshToken) || refreshToken.length === 0) throw invalidReply();
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    emailVerified: account.emailVerified,
    token: accessToken,
    refreshToken,
    loggedAt: now.toISOString(),
  };
}

/** Refusals become the one account error; anything else (no reply, unreadable body) passes unchanged. */
export function mapAuthError(error: unknown): unknown {
  return error instanceof ApiError ? new AuthApiError(error.code, error.message) : error;
}

const CLIENT = 'mobile';

export class HttpAuthApi implements AuthApi {
  /** `request` is the app's backend client; tests pass one bound to a local server. */
  constructor(private readonly request: ApiRequest = apiRequest) {}

  private async send(path: string, options: ApiRequestOptions): Promise<unknown> {
    try {
      return await this.request(path, options);
    } catch (error) {
      throw mapAuthError(error);
    }
  }

  async login({ email, password }: { email: string; password: string }): Promise<Session> {
    const reply = await this.send('/auth/login', {
      method: 'POST',
      body: { email, password, client: CLIENT },
      skipAuthRefresh: true,
    });
    return toSession(reply);
  }

  async loginWithGoogle({ idToken }: { idToken: string }): Promise<Session> {
    const reply = await this.send('/auth/google', {
      method: 'POST',
      body: { idToken, client: CLIENT },
      skipAuthRefresh: true,
    });
    return toSession(reply);
  }

  async register({ name, email, password }: { name: string; email: string; password: string }): Promise<Session> {
    const reply = await this.send('/auth/register', {
      method: 'POST',
      body: { name, email, password, client: CLIENT },
      skipAuthRefresh: true,
    });
    return toSession(reply);
  }

  async logout(refreshToken: string): Promise<void> {
    await this.send('/auth/logout', { method: 'POST', body: { refreshToken }, skipAuthRefresh: true });
  }

  async getMe(accessToken: string): Promise<AuthUser> {
    return toAuthUser(await this.send('/auth/me', { token: accessToken }));
  }

  async verifyEmail(token: string): Promise<AuthUser> {
    const reply = await this.send('/auth/verify-email', { method: 'POST', body: { token }, skipAuthRefresh: true });
    return toAuthUser((reply as { user?: unknown } | null)?.user);
  }

  async resendVerification(accessToken: string): Promise<void> {
    await this.send('/auth/resend-verification', { method: 'POST', token: accessToken });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.send('/auth/forgot-password', { method: 'POST', body: { email }, skipAuthRefresh: true });
  }

  async resetPassword({ token, password }: { token: string; password: string }): Promise<void> {
    // The reply's account object is not needed: the password change has succeeded.
    await this.send('/auth/reset-password', { method: 'POST', body: { token, password }, skipAuthRefresh: true });
  }
}
