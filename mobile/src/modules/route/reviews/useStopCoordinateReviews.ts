import { useMemo, useState } from 'react';

import type { Route } from '../domain/routeRecords';
import { StopCoordinateReviewHolder, type StopCoordinateReviewStore } from '../domain/StopCoordinateReviewHolder';
import type { StopCoordinateReviewItem } from '../domain/stopCoordinateReviews';

/**
 * The pin reviews of the active route as component state. `activeRouteRef`
 * is read at the moment of each call, so the operations always act on the
 * route the provider holds then.
 */
export function useStopCoordinateReviews(
  activeRouteRef: { readonly current: Route | null },
  repository: StopCoordinateReviewStore,
) {
  const [stopCoordinateReviews, setStopCoordinateReviews] = useState<StopCoordinateReviewItem[]>([]);
  const [notCheckedStopIds, setNotCheckedStopIds] = useState<readonly string[]>([]);
  const holder = useMemo(
    () =>
      new StopCoordinateReviewHolder(
        repository,
        () => activeRouteRef.current,
        setStopCoordinateReviews,
        setNotCheckedStopIds,
      ),
    [repository, activeRouteRef],
  );
  return {
    stopCoordinateReviews,
    notCheckedStopIds,
    loadStopCoordinateReviews: holder.loadStopCoordinateReviews,
    clearStopCoordinateReviews: holder.clearStopCoordinateReviews,
    seedStopCoordinateReviews: holder.seedStopCoordinateReviews,
    confirmStopCoordinateReview: holder.confirmStopCoordinateReview,
    markStopCoordinateAdjusted: holder.markStopCoordinateAdjusted,
    reconcileStopCoordinateReviews: holder.reconcileStopCoordinateReviews,
  };
}
