import { NoBackendReplyError } from '../errors/AppError';

/**
 * The backend gave no reply in time. Like any other network failure it is not
 * an `ApiError`, so callers treat it as "no answer" (retry later, keep data).
 */
export class RequestTimeoutError extends NoBackendReplyError {
  constructor(readonly timeoutMs: number) {
    super('REQUEST_TIMEOUT', `No reply from the server within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}
