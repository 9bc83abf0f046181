// Errors of the route engine and of the route actions. Callers match on the
// class; the texts shown to the driver come from translations, not from these
// messages.

import { AppError } from '../../../shared/errors/AppError';

export class RouteHasNoStopsError extends AppError {
  constructor() {
    super('ROUTE_HAS_NO_STOPS', 'Route has no stops');
    this.name = 'RouteHasNoStopsError';
  }
}

export class RouteNotInProgressError extends AppError {
  constructor() {
    super('ROUTE_NOT_IN_PROGRESS', 'Route is not in progress');
    this.name = 'RouteNotInProgressError';
  }
}

export class RouteNotPausedError extends AppError {
  constructor() {
    super('ROUTE_NOT_PAUSED', 'Route is not paused');
    this.name = 'RouteNotPausedError';
  }
}

export class NoCurrentStopError extends AppError {
  constructor() {
    super('NO_CURRENT_STOP', 'No current stop');
    this.name = 'NoCurrentStopError';
  }
}

export class PackageNotFoundError extends AppError {
  readonly packageId: string;
  constructor(packageId: string) {
    super('PACKAGE_NOT_FOUND', `PACKAGE_NOT_FOUND:${packageId}`);
    this.name = 'PackageNotFoundError';
    this.packageId = packageId;
  }
}

export class PackagesNotDischargedError extends AppError {
  constructor() {
    super('PACKAGES_NOT_DISCHARGED', 'PACKAGES_NOT_DISCHARGED');
    this.name = 'PackagesNotDischargedError';
  }
}

export class NoActiveRouteError extends AppError {
  constructor() {
    super('NO_ACTIVE_ROUTE', 'No active route');
    this.name = 'NoActiveRouteError';
  }
}

export class CannotOptimizeRouteError extends AppError {
  constructor(message = 'Cannot optimize route order') {
    super('CANNOT_OPTIMIZE_ROUTE', message);
    this.name = 'CannotOptimizeRouteError';
  }
}

export class RouteAlreadyStartedError extends AppError {
  constructor(message = 'Cannot optimize a route that has already started') {
    super('ROUTE_ALREADY_STARTED', message);
    this.name = 'RouteAlreadyStartedError';
  }
}

/** A value read as a route that has no list of stops. */
export class MalformedRouteError extends AppError {
  constructor() {
    super('MALFORMED_ROUTE', 'Route has no stop list');
    this.name = 'MalformedRouteError';
  }
}

/**
 * A latitude beyond ±90 or a longitude beyond ±180. Refused rather than
 * clamped: such a point is a fault in the data, and any fix would be a guess.
 */
export class CoordinateOutOfRangeError extends AppError {
  readonly field: 'lat' | 'lng';
  readonly value: number;
  constructor(field: 'lat' | 'lng', value: number, where?: string) {
    super('COORDINATE_OUT_OF_RANGE', `COORDINATE_OUT_OF_RANGE:${field}=${value}${where ? ` (${where})` : ''}`);
    this.name = 'CoordinateOutOfRangeError';
    this.field = field;
    this.value = value;
  }
}

/** A point that is required (grouping import rows into stops) and missing. */
export class MissingCoordinateError extends AppError {
  readonly field: 'lat' | 'lng';
  constructor(field: 'lat' | 'lng', where?: string) {
    super('MISSING_COORDINATE', `MISSING_COORDINATE:${field}${where ? ` (${where})` : ''}`);
    this.name = 'MissingCoordinateError';
    this.field = field;
  }
}
