/*
 * Connects the selected stop to the pin review and the packages sheet of a route. The selection
 * store leads to an editing stop and a packages stop through the state hook; from these the stops
 * and points each sheet needs are derived. Completed decisions, splits, merges and moves go back
 * through handlers of the same hook. Derived lists are memoized and empty ones are shared
 * constants, because the review starts over when its inputs change identity.
 */
import type { TFunction } from 'i18next';
import { memo, useCallback, useMemo } from 'react';

import type { StopCoordinateDecision } from '../../../import/domain/coordinateDecisions';
import type { MapCoordinate, Stop, StopCoordinateReview } from '../../domain/routeRecords';
import { isUnplacedStop, type StopCoordinateReviewItem } from '../../domain/stopCoordinateReviews';
import { findStopsAtSameLocation, getStopPackageSummary } from '../../domain/stopEditing';
import { sortByOrder } from '../../domain/stopOrder';
import { StopPackagesSheet } from '../packagesSheet/StopPackagesSheet';
import { StopCoordinateReviewModal } from '../review/StopCoordinateReviewModal';
import type { StopSelectionStore } from './stopSelection';
import { useAttachGeocodedReview } from './useAttachGeocodedReview';
import { type RouteDetailEditing, useRouteDetailState } from './useRouteDetailState';

/**
 * Shared empty arrays keep the same identity between renders, which a fresh [] would not.
 */
const NO_REVIEWS: StopCoordinateReview[] = [];
const NO_STOPS: Stop[] = [];
const NO_POINTS: MapCoordinate[] = [];

/**
 * Collects the points of the route's other stops. Unplaced stops are left out first, which is what
 * the non-null assertions on lat and lng rest on; of five stops with one unplaced, reviewing a
 * placed one yields three points.
 */
function routePointsBesides(stops: readonly Stop[], stopId: string): MapCoordinate[] {
  return stops.flatMap((stop) =>
    stop.id !== stopId && !isUnplacedStop(stop) ? [{ latitude: stop.lat!, longitude: stop.lng! }] : [],
  );
}

export interface RouteDetailModalsProps extends RouteDetailEditing {
  selection: StopSelectionStore;
  routeStops: readonly Stop[];
  reviewsByStopId: ReadonlyMap<string, StopCoordinateReviewItem>;
  notCheckedStopIds: ReadonlySet<string>;
  t: TFunction;
}

/**
 * The pin review modal and the packages sheet, always mounted, each shown
 * while the selection names a stop for it. They follow the selection
 * themselves, so the screen and its list stay as they are while one opens.
 */
export const RouteDetailModals = memo(function RouteDetailModals({
  selection,
  routeStops,
  ...input
}: RouteDetailModalsProps) {
  const state = useRouteDetailState({ selection, routeStops, ...input });
  const { editingStop, packagesStop } = state;
  // The review shown may differ from the one in the state, since this hook takes that one together
  // with the stop and returns the review to use.
  const editingReview = useAttachGeocodedReview(editingStop, state.editingReview);
  const nearbyStops = useMemo(
    () => (packagesStop ? findStopsAtSameLocation(routeStops, packagesStop.id) : NO_STOPS),
    [routeStops, packagesStop],
  );
  // The open stop itself is left out, so it is not offered as a partner for its own packages; the
  // rest follow the route's order.
  const otherStops = useMemo(
    () => (packagesStop ? sortByOrder(routeStops.filter((stop) => stop.id !== packagesStop.id)) : NO_STOPS),
    [routeStops, packagesStop],
  );
  // A stop without a point opens its map over the rest of the route.
  const editingStopId = editingStop?.id;
  // Depends on the id and not on the stop object, so a refreshed copy of the same stop does not
  // rebuild the points. A new array here would reset the review while the driver is placing a pin.
  const reviewSurroundings = useMemo(
    () => (editingStopId ? routePointsBesides(routeStops, editingStopId) : NO_POINTS),
    [routeStops, editingStopId],
  );
  const { setEditingStop, setPackagesStopId, handleReviewComplete } = state;
  // The packages sheet is addressed by id, so it can open for the very stop under review without
  // passing the stop itself.
  const openPackagesFromReview = useCallback(() => {
    if (editingStop) setPackagesStopId(editingStop.id);
  }, [editingStop, setPackagesStopId]);
  const cancelReview = useCallback(() => setEditingStop(null), [setEditingStop]);
  // The promise is dropped on purpose with void, as the modal's callback expects no result.
  const completeReview = useCallback(
    (decisions: readonly StopCoordinateDecision[]) => void handleReviewComplete(decisions),
    [handleReviewComplete],
  );
  const closePackages = useCallback(() => setPackagesStopId(null), [setPackagesStopId]);

  // Saving hides the modal even though the stop is still selected, so the same review cannot be
  // confirmed a second time meanwhile. A stop whose review is still null does not open it either.
  const reviewShown = editingStop !== null && editingReview !== null && !state.isSavingStop;
  return (
    <>
      <StopCoordinateReviewModal
        visible={reviewShown}
        reviews={reviewShown && editingReview ? [editingReview] : NO_REVIEWS}
        initialCustomCoordinate={state.editingInitialCustom}
        surroundings={reviewSurroundings}
        packageSummary={editingStop ? getStopPackageSummary(editingStop) : null}
        onOpenPackages={openPackagesFromReview}
        onCancel={cancelReview}
        onComplete={completeReview}
      />
      <StopPackagesSheet
        visible={packagesStop !== null}
        stop={packagesStop}
        nearbyStops={nearbyStops}
        otherStops={otherStops}
        onClose={closePackages}
        onSplit={state.handleSplitPackages}
        onMerge={state.handleMergeNearbyStop}
        onGroup={state.handleMovePackages}
      />
    </>
  );
});
