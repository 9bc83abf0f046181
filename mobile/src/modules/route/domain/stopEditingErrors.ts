// Errors of the stop and package edits. Their message is their code.

import { AppError } from '../../../shared/errors/AppError';

/**
 * Raised for any route status other than pending.
 */
export class CannotEditStartedRouteError extends AppError {
  constructor() {
    super('CANNOT_EDIT_STARTED_ROUTE', 'CANNOT_EDIT_STARTED_ROUTE');
    this.name = 'CannotEditStartedRouteError';
  }
}

/**
 * Covers a stop paired with itself, a merge source without packages, and a move that names no
 * packages.
 */
export class CannotMergeStopError extends AppError {
  constructor() {
    super('CANNOT_MERGE_STOP', 'CANNOT_MERGE_STOP');
    this.name = 'CannotMergeStopError';
  }
}

/**
 * Also raised when no package was chosen.
 */
export class CannotSplitAllPackagesError extends AppError {
  constructor() {
    super('CANNOT_SPLIT_ALL_PACKAGES', 'CANNOT_SPLIT_ALL_PACKAGES');
    this.name = 'CannotSplitAllPackagesError';
  }
}

/**
 * Raised when an edit names a stop id the route lacks.
 */
export class StopNotFoundError extends AppError {
  constructor() {
    super('STOP_NOT_FOUND', 'STOP_NOT_FOUND');
    this.name = 'StopNotFoundError';
  }
}
