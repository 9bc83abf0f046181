// Errors of the route operations themselves, beside those of the engine and
// the use cases.

/** A route operation that needs the backend was asked without a session. */
export class UnauthorizedError extends Error {
  readonly code = 'UNAUTHORIZED';
  constructor(message = 'Unauthorized') {
    super(message);
    this.name = 'UnauthorizedError';
  }
}

/** The route cannot start while stop pins still wait for the driver's review. */
export class PendingStopReviewsError extends Error {
  readonly code = 'PENDING_STOP_REVIEWS';
  readonly pendingCount: number;
  constructor(pendingCount: number) {
    super(`Route has ${pendingCount} stop(s) pending coordinate review`);
    this.name = 'PendingStopReviewsError';
    this.pendingCount = pendingCount;
  }
}

/** The system has no app that opens the navigation link. */
export class CannotOpenNavigationError extends Error {
  readonly code = 'CANNOT_OPEN_NAVIGATION';
  readonly url: string;
  constructor(url: string) {
    super(`Cannot open navigation URL: ${url}`);
    this.name = 'CannotOpenNavigationError';
    this.url = url;
  }
}
