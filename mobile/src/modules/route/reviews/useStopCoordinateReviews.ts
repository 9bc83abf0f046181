import { useMemo, useState } from 'react';

import { keyValueStore as deviceStore, type KeyValueStore } from '../../../platform/keyValueStore';
import { AsyncStorageStopCoordinateReviewRepository } from '../data/AsyncStorageStopCoordinateReviewRepository';
import type { Route } from '../domain/routeRecords';
import { StopCoordinateReviewHolder } from '../domain/StopCoordinateReviewHolder';
import type { StopCoordinateReviewItem } from '../domain/stopCoordinateReviews';

/**
 * The pin reviews of the active route as component state. `activeRouteRef`
 * is read at the moment of each call, so the operations always act on the
 * route the provider holds then.
 */
export function useStopCoordinateReviews(
  activeRouteRef: { readonly current: Route | null },
  store: KeyValueStore = deviceStore,
) {
  const [stopCoordinateReviews, setStopCoordinateReviews] = useState<StopCoordinateReviewItem[]>([]);
  const [notCheckedStopIds, setNotCheckedStopIds] = useState<readonly string[]>([]);
  const holder = useMemo(
    () =>
      new StopCoordinateReviewHolder(
        new AsyncStorageStopCoordinateReviewRepository(store),
        () => activeRouteRef.current,
        setStopCoordinateReviews,
        setNotCheckedStopIds,
      ),
    [store, activeRouteRef],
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
