/*
 * Narrows the route provider to the two operations an import needs and binds the route error texts
 * to the current language, so the flow takes both as plain dependencies.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { getRouteErrorMessage } from '../../route/operation/getRouteErrorMessage';
import { useRoute } from '../../route/operation/RouteProvider';
import type { ImportRouteOperations } from '../domain/CreateImportedRouteUseCase';

/** The route provider's creation and review seeding, and the texts of the route's errors. */
export function useImportRouteOperations(): {
  route: ImportRouteOperations;
  routeErrorMessage: (error: unknown) => string;
} {
  const { t } = useTranslation();
  const { createRoute, seedStopCoordinateReviews } = useRoute();
  // Keeps its identity until the translation function changes; the `route` object below is new on
  // each render.
  const routeErrorMessage = useCallback((error: unknown) => getRouteErrorMessage(error, t), [t]);
  return { route: { createRoute, seedStopCoordinateReviews }, routeErrorMessage };
}
