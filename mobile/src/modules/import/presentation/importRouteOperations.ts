import { useTranslation } from 'react-i18next';

import { useRoute } from '../../route/operation/RouteProvider';
import type { ImportRouteOperations } from './useImportFlow';

class RouteCreationUnavailableError extends Error {
  constructor() {
    super('Route creation is not available');
    this.name = 'RouteCreationUnavailableError';
  }
}

/**
 * The route provider's creation and review seeding, and the texts of its
 * errors. The provider does not offer them yet; until it does, a creation
 * attempt fails with the generic text and nothing is stored.
 */
export function useImportRouteOperations(): {
  route: ImportRouteOperations;
  routeErrorMessage: (error: unknown) => string;
} {
  const { t } = useTranslation();
  const provided = useRoute() as unknown as Partial<ImportRouteOperations>;
  return {
    route: {
      createRoute: provided.createRoute ?? (() => Promise.reject(new RouteCreationUnavailableError())),
      seedStopCoordinateReviews: provided.seedStopCoordinateReviews ?? (() => Promise.resolve()),
    },
    routeErrorMessage: () => t('common.error'),
  };
}
