/**
 * A failure the app names: a machine code the screens map to their texts, and
 * whether trying the same thing again later may help.
 */
export class AppError extends Error {
  readonly temporary: boolean;

  constructor(
    readonly code: string,
    message: string,
    options: { temporary?: boolean } = {},
  ) {
    super(message);
    this.name = 'AppError';
    this.temporary = options.temporary ?? false;
  }
}

/**
 * The backend answered and refused the request. A refusal that is the
 * backend's own trouble is temporary; a refused session says nothing about
 * the request itself, which may go through once the driver signs in again.
 */
export class BackendRefusalError extends AppError {
  constructor(code: string, message: string, options: { temporary: boolean; sessionRefused: boolean }) {
    super(code, message, { temporary: options.temporary });
    this.name = 'BackendRefusalError';
    this.sessionRefused = options.sessionRefused;
  }

  readonly sessionRefused: boolean;
}

/**
 * No usable reply came (no network, a time-out, a renewal that got no
 * answer): nothing was said about the request, so a later try may pass.
 */
export class NoBackendReplyError extends AppError {
  constructor(code: string, message: string) {
    super(code, message, { temporary: true });
    this.name = 'NoBackendReplyError';
  }
}
