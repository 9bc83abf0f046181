/**
 * The backend gave no reply in time. Like any other network failure it is not
 * an `ApiError`, so callers treat it as "no answer" (retry later, keep data).
 */
export class RequestTimeoutError extends Error {
  readonly code = 'REQUEST_TIMEOUT';

  constructor(readonly timeoutMs: number) {
    super(`No reply from the server within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}
