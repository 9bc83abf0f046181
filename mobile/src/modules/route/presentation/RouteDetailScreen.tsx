import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { useThemedStyles } from '../../../shared/theme';
import {
  canPressRouteDetailPrimaryAction,
  getRemainingStops,
  isRouteDetailResumeAction,
} from '../domain/routeDetailRules';
import { RouteStatuses, type MapCoordinate, type Stop } from '../domain/routeRecords';
import { countPendingStopReviews, isUnplacedStop } from '../domain/stopCoordinateReviews';
import { findStopsAtSameLocation } from '../domain/stopEditing';
import { sortByOrder } from '../domain/stopOrder';
import { useRoute } from '../operation/RouteProvider';
import { useResumePausedRoute } from '../operation/useResumePausedRoute';
import { createRouteDetailStyles } from './routeDetail/createRouteDetailStyles';
import {
  EmptyRouteDetail,
  RouteDetailActionsBar,
  RouteDetailBanners,
  RouteDetailStopsSection,
} from './routeDetail/RouteDetailParts';
import { RouteDetailModals } from './routeDetail/RouteDetailModals';
import { useAttachGeocodedReview } from './routeDetail/useAttachGeocodedReview';
import { useRouteDetailActions } from './routeDetail/useRouteDetailActions';
import { useRouteDetailState } from './routeDetail/useRouteDetailState';

const NO_STOPS: Stop[] = [];
const NO_POINTS: MapCoordinate[] = [];

function routePointsBesides(stops: readonly Stop[], stopId: string): MapCoordinate[] {
  return stops.flatMap((stop) =>
    stop.id !== stopId && !isUnplacedStop(stop) ? [{ latitude: stop.lat!, longitude: stop.lng! }] : [],
  );
}

/** The active route's stops: prepared here while pending, listed read-only once it runs. */
export function RouteDetailScreen({ navigation }: RootScreenProps<'RouteDetail'>) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createRouteDetailStyles);
  const route = useRoute();
  const { activeRoute, pendingStopReviewCount } = route;
  const { resumePausedActiveRoute } = useResumePausedRoute();
  const routeStops = activeRoute?.stops ?? NO_STOPS;

  const state = useRouteDetailState({
    routeStops,
    stopCoordinateReviews: route.stopCoordinateReviews,
    notCheckedStopIds: route.notCheckedStopIds,
    updateStopFields: route.updateStopFields,
    splitStopPackages: route.splitStopPackages,
    mergeRouteStops: route.mergeRouteStops,
    moveStopPackages: route.moveStopPackages,
    confirmStopCoordinateReview: route.confirmStopCoordinateReview,
    markStopCoordinateAdjusted: route.markStopCoordinateAdjusted,
    t,
  });
  const modalReview = useAttachGeocodedReview(state.editingStop, state.editingReview);

  const actions = useRouteDetailActions({
    activeRoute,
    optimizeRoute: route.optimizeRoute,
    resumePausedActiveRoute,
    onNavigateToActive: () => navigation.navigate('ActiveRoute'),
    onNavigateToPreview: () => navigation.navigate('RouteStartPreview'),
    t,
  });

  const status = activeRoute?.status;
  const mapStops = useMemo(
    () =>
      status === RouteStatuses.PAUSED || status === RouteStatuses.IN_PROGRESS
        ? getRemainingStops(routeStops)
        : sortByOrder(routeStops),
    [routeStops, status],
  );
  const sheetStop = state.packagesStop;
  const nearbyStops = useMemo(
    () => (sheetStop ? findStopsAtSameLocation(routeStops, sheetStop.id) : NO_STOPS),
    [routeStops, sheetStop],
  );
  const otherStops = useMemo(
    () => (sheetStop ? sortByOrder(routeStops.filter((stop) => stop.id !== sheetStop.id)) : NO_STOPS),
    [routeStops, sheetStop],
  );
  // A stop without a point opens its map over the rest of the route.
  const editingStopId = state.editingStop?.id;
  const reviewSurroundings = useMemo(
    () => (editingStopId ? routePointsBesides(routeStops, editingStopId) : NO_POINTS),
    [routeStops, editingStopId],
  );

  if (!activeRoute) return <EmptyRouteDetail styles={styles} onBack={() => navigation.navigate('Home')} />;

  const isPending = activeRoute.status === RouteStatuses.PENDING;
  // The banner speaks of pins that disagree with their address; a stop without a point has its own chip.
  const divergenceCount = countPendingStopReviews(route.stopCoordinateReviews);
  return (
    <ScreenAtmosphere>
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <RouteDetailBanners
          styles={styles}
          isPaused={activeRoute.status === RouteStatuses.PAUSED}
          isPending={isPending}
          pendingStopReviewCount={divergenceCount}
        />
        <RouteDetailStopsSection
          styles={styles}
          mapStops={mapStops}
          isPending={isPending}
          pendingStopReviewCount={pendingStopReviewCount}
          onEditStop={state.setEditingStop}
          onConfirmStopReview={(stop) => void state.handleConfirmReview(stop)}
          onOpenPackages={(stop) => state.setPackagesStopId(stop.id)}
          reviewsByStopId={state.reviewsByStopId}
          notCheckedStopIds={state.notCheckedStopIds}
        />
      </ScrollView>
      <RouteDetailActionsBar
        styles={styles}
        isResumeAction={isRouteDetailResumeAction(activeRoute.status)}
        canPress={canPressRouteDetailPrimaryAction(activeRoute.status, pendingStopReviewCount)}
        isResuming={actions.isResuming}
        onPress={() => void actions.handleStart()}
      />
      <RouteDetailModals
        editingStop={state.editingStop}
        editingReview={modalReview}
        editingInitialCustom={state.editingInitialCustom}
        reviewSurroundings={reviewSurroundings}
        isSavingStop={state.isSavingStop}
        packagesStop={state.packagesStop}
        nearbyStops={nearbyStops}
        otherStops={otherStops}
        reoptimizeDialog={actions.reoptimizeDialog}
        isResuming={actions.isResuming}
        onOpenPackagesFromReview={() => state.editingStop && state.setPackagesStopId(state.editingStop.id)}
        onCancelReview={() => state.setEditingStop(null)}
        onCompleteReview={(decisions) => void state.handleReviewComplete(decisions)}
        onClosePackages={() => state.setPackagesStopId(null)}
        onSplitPackages={state.handleSplitPackages}
        onMergeNearbyStop={state.handleMergeNearbyStop}
        onGroupPackages={state.handleMovePackages}
        onReoptimizeCancel={() => void actions.handleReoptimizeDecline()}
        onReoptimizeConfirm={() => void actions.handleReoptimizeConfirm()}
      />
    </ScreenAtmosphere>
  );
}
