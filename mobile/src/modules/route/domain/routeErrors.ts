// Errors of the route engine and of the route actions. Callers match on the
// class; the texts shown to the driver come from translations, not from these
// messages.

export class RouteHasNoStopsError extends Error {
  readonly code = 'ROUTE_HAS_NO_STOPS';
  constructor() {
    super('Route has no stops');
    this.name = 'RouteHasNoStopsError';
  }
}

export class RouteNotInProgressError extends Error {
  constructor() {
    super('Route is not in progress');
    this.name = 'RouteNotInProgressError';
  }
}

export class RouteNotPausedError extends Error {
  constructor() {
    super('Route is not paused');
    this.name = 'RouteNotPausedError';
  }
}

export class NoCurrentStopError extends Error {
  readonly code = 'NO_CURRENT_STOP';
  constructor() {
    super('No current stop');
    this.name = 'NoCurrentStopError';
  }
}

export class PackageNotFoundError extends Error {
  readonly packageId: string;
  constructor(packageId: string) {
    super(`PACKAGE_NOT_FOUND:${packageId}`);
    this.name = 'PackageNotFoundError';
    this.packageId = packageId;
  }
}

export class PackagesNotDischargedError extends Error {
  constructor() {
    super('PACKAGES_NOT_DISCHARGED');
    this.name = 'PackagesNotDischargedError';
  }
}

export class NoActiveRouteError extends Error {
  readonly code = 'NO_ACTIVE_ROUTE';
  constructor() {
    super('No active route');
    this.name = 'NoActiveRouteError';
  }
}

export class CannotOptimizeRouteError extends Error {
  constructor(message = 'Cannot optimize route order') {
    super(message);
    this.name = 'CannotOptimizeRouteError';
  }
}

export class RouteAlreadyStartedError extends Error {
  constructor(message = 'Cannot optimize a route that has already started') {
    super(message);
    this.name = 'RouteAlreadyStartedError';
  }
}

/** A value read as a route that has no list of stops. */
export class MalformedRouteError extends Error {
  readonly code = 'MALFORMED_ROUTE';
  constructor() {
    super('Route has no stop list');
    this.name = 'MalformedRouteError';
  }
}

/**
 * A latitude beyond ±90 or a longitude beyond ±180. Refused rather than
 * clamped: such a point is a fault in the data, and any fix would be a guess.
 */
export class CoordinateOutOfRangeError extends Error {
  readonly code = 'COORDINATE_OUT_OF_RANGE';
  readonly field: 'lat' | 'lng';
  readonly value: number;
  constructor(field: 'lat' | 'lng', value: number, where?: string) {
    super(`COORDINATE_OUT_OF_RANGE:${field}=${value}${where ? ` (${where})` : ''}`);
    this.name = 'CoordinateOutOfRangeError';
    this.field = field;
    this.value = value;
  }
}

/** A point that is required (grouping import rows into stops) and missing. */
export class MissingCoordinateError extends Error {
  readonly code = 'MISSING_COORDINATE';
  readonly field: 'lat' | 'lng';
  constructor(field: 'lat' | 'lng', where?: string) {
    super(`MISSING_COORDINATE:${field}${where ? ` (${where})` : ''}`);
    this.name = 'MissingCoordinateError';
    this.field = field;
  }
}
