import { NoBackendReplyError } from '../errors/AppError';

/**
 * Renewing the access token got an answer that neither renewed nor refused the
 * session (a proxy error, the server busy or rate-limiting, a reply we cannot
 * read). The stored session is kept; like a network failure this is not an
 * `ApiError`, so callers keep their data and try again later.
 */
export class TokenRefreshError extends NoBackendReplyError {
  constructor(
    message: string,
    /** The renewal reply's status, when there was one. */
    readonly status: number | null,
  ) {
    super('TOKEN_REFRESH_FAILED', message);
    this.name = 'TokenRefreshError';
  }
}
