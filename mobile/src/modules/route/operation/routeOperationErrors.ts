// Errors of the route operations themselves, beside those of the engine and
// the use cases.

import { AppError } from '../../../shared/errors/AppError';

/** A route operation that needs the backend was asked without a session. */
export class UnauthorizedError extends AppError {
  constructor(message = 'Unauthorized') {
    super('UNAUTHORIZED', message);
    this.name = 'UnauthorizedError';
  }
}

/** The route cannot start while stop pins still wait for the driver's review. */
export class PendingStopReviewsError extends AppError {
  readonly pendingCount: number;
  constructor(pendingCount: number) {
    super('PENDING_STOP_REVIEWS', `Route has ${pendingCount} stop(s) pending coordinate review`);
    this.name = 'PendingStopReviewsError';
    this.pendingCount = pendingCount;
  }
}

/** The system has no app that opens the navigation link. */
export class CannotOpenNavigationError extends AppError {
  readonly url: string;
  constructor(url: string) {
    super('CANNOT_OPEN_NAVIGATION', `Cannot open navigation URL: ${url}`);
    this.name = 'CannotOpenNavigationError';
    this.url = url;
  }
}
