/*
 * Turns whatever a route operation threw into translated text for the driver. The error is
 * compared by class with an ordered table of translation keys, then with `ApiError`, whose text a
 * shared resolver picks, and last falls back to a general message. Nothing is kept between calls,
 * and the language is that of the `t` passed in.
 */
import type { TFunction } from 'i18next';

import { ApiError } from '../../../shared/api/ApiError';
import { resolveApiErrorMessage } from '../../../shared/presentation/resolveApiErrorMessage';
import { ActiveRouteExistsError, MissingCoordinatesForOfflineCreateError } from '../domain/CreateRouteUseCase';
import {
  CannotOptimizeRouteError,
  NoActiveRouteError,
  NoCurrentStopError,
  PackageNotFoundError,
  PackagesNotDischargedError,
  RouteAlreadyStartedError,
  RouteHasNoStopsError,
  RouteNotInProgressError,
  RouteNotPausedError,
} from '../domain/routeErrors';
import {
  CannotEditStartedRouteError,
  CannotMergeStopError,
  CannotSplitAllPackagesError,
  StopNotFoundError,
} from '../domain/stopEditingErrors';
import { CannotOpenNavigationError, PendingStopReviewsError, UnauthorizedError } from './routeOperationErrors';

/**
 * The `never[]` parameters let constructors of any signature into the table, such as one taking a
 * count and one taking a message. The classes are only tested against, never constructed.
 */
type ErrorClass = abstract new (...args: never[]) => Error;

// Checked in this order; the server's own refusals come after every error of ours.
const MESSAGE_KEYS: ReadonlyArray<readonly [ErrorClass, string]> = [
  [UnauthorizedError, 'route.errors.unauthorized'],
  [ActiveRouteExistsError, 'route.errors.activeRouteExists'],
  [MissingCoordinatesForOfflineCreateError, 'route.errors.missingCoordinates'],
  [NoActiveRouteError, 'route.errors.noActiveRoute'],
  [NoCurrentStopError, 'route.errors.noCurrentStop'],
  [RouteHasNoStopsError, 'route.errors.hasNoStops'],
  [RouteNotInProgressError, 'route.errors.notInProgress'],
  [RouteNotPausedError, 'route.errors.notPaused'],
  [PendingStopReviewsError, 'route.errors.pendingReviews'],
  [CannotOpenNavigationError, 'route.errors.cannotOpenNavigation'],
  [RouteAlreadyStartedError, 'route.errors.alreadyStarted'],
  [CannotOptimizeRouteError, 'route.errors.cannotOptimize'],
  [CannotEditStartedRouteError, 'route.errors.cannotEditStarted'],
  [CannotSplitAllPackagesError, 'route.errors.cannotSplitAllPackages'],
  [CannotMergeStopError, 'route.errors.cannotMergeStop'],
  [StopNotFoundError, 'route.errors.stopNotFound'],
  [PackagesNotDischargedError, 'route.errors.packagesNotDischarged'],
  [PackageNotFoundError, 'route.errors.packageNotFound'],
];

/** The driver's text for a failed route operation; the errors' own messages are never shown. */
export function getRouteErrorMessage(error: unknown, t: TFunction): string {
  // The first match wins, so a subclass has to stand before its parent class or its own text is
  // never reached. A `PendingStopReviewsError` passes eight entries and stops at the ninth,
  // `route.errors.pendingReviews`.
  for (const [errorClass, key] of MESSAGE_KEYS) {
    if (error instanceof errorClass) return t(key);
  }
  if (error instanceof ApiError) return resolveApiErrorMessage(error, t('common.error'));
  // Also reached by thrown values that are not errors, such as a string or null, since
  // `instanceof` is simply false for them.
  return t('common.error');
}
