// Errors of the stop and package edits. Their message is their code.

export class CannotEditStartedRouteError extends Error {
  constructor() {
    super('CANNOT_EDIT_STARTED_ROUTE');
    this.name = 'CannotEditStartedRouteError';
  }
}

export class CannotMergeStopError extends Error {
  constructor() {
    super('CANNOT_MERGE_STOP');
    this.name = 'CannotMergeStopError';
  }
}

export class CannotSplitAllPackagesError extends Error {
  constructor() {
    super('CANNOT_SPLIT_ALL_PACKAGES');
    this.name = 'CannotSplitAllPackagesError';
  }
}

export class StopNotFoundError extends Error {
  constructor() {
    super('STOP_NOT_FOUND');
    this.name = 'StopNotFoundError';
  }
}
