/*
 * Gathers the active route, its coordinate reviews and the unchecked stops from the provider and
 * reshapes them for the list, the footer and the modals. The derived lookups are memoised, since
 * the same ones go to both the list and the modals. Edits run in a circle: the list marks a stop
 * in the selection store, the modals act on it through the provider's operations, and the changed
 * route comes back through useRoute. The route's status decides which stops the map gets and
 * whether the list counts as pending.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { useThemedStyles } from '../../../shared/theme';
import { getRemainingStops } from '../domain/routeDetailRules';
import { RouteStatuses, type Stop } from '../domain/routeRecords';
import { countPendingStopReviews } from '../domain/stopCoordinateReviews';
import { sortByOrder } from '../domain/stopOrder';
import { useRoute } from '../operation/RouteProvider';
import { createRouteDetailStyles } from './routeDetail/createRouteDetailStyles';
import { RouteDetailFooter } from './routeDetail/RouteDetailFooter';
import { RouteDetailModals } from './routeDetail/RouteDetailModals';
import { EmptyRouteDetail, RouteDetailStopsSection } from './routeDetail/RouteDetailParts';
import { useStopSelectionStore } from './routeDetail/stopSelection';
import { useConfirmStopReview } from './routeDetail/useRouteDetailState';

/**
 * One shared array for the case without a route. An inline empty array would be new on each render
 * and make the mapStops memo run again every time. Being shared, it must not be modified.
 */
const NO_STOPS: Stop[] = [];

/** The active route's stops: prepared here while pending, listed read-only once it runs. */
export function RouteDetailScreen({ navigation }: RootScreenProps<'RouteDetail'>) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createRouteDetailStyles);
  const route = useRoute();
  const { activeRoute, pendingStopReviewCount, stopCoordinateReviews, notCheckedStopIds: notCheckedList } = route;
  const routeStops = activeRoute?.stops ?? NO_STOPS;
  // The link between list and modals: the list writes through setEditingStop and openPackages, and
  // RouteDetailModals receives the same store.
  const selection = useStopSelectionStore();
  // Gives lookup by stop id instead of a search per row. Should two reviews carry the same stop
  // id, the later one in the list wins.
  const reviewsByStopId = useMemo(
    () => new Map(stopCoordinateReviews.map((item) => [item.stopId, item])),
    [stopCoordinateReviews],
  );
  const confirmStopReview = useConfirmStopReview({
    reviewsByStopId,
    updateStopFields: route.updateStopFields,
    confirmStopCoordinateReview: route.confirmStopCoordinateReview,
    t,
  });
  // A set for the same reason: rows and modals ask whether one id is in it.
  const notCheckedStopIds = useMemo(() => new Set(notCheckedList), [notCheckedList]);
  // The banner speaks of pins that disagree with their address; a stop without a point has its own chip.
  const divergenceCount = useMemo(() => countPendingStopReviews(stopCoordinateReviews), [stopCoordinateReviews]);

  // Taken out of the route so that the memo below depends on the status value itself. Without a
  // route it is undefined, which falls to the sorting branch with an empty list.
  const status = activeRoute?.status;
  // A paused or running route passes on only what getRemainingStops returns; in any other status
  // all stops are passed on, sorted by their order.
  const mapStops = useMemo(
    () =>
      status === RouteStatuses.PAUSED || status === RouteStatuses.IN_PROGRESS
        ? getRemainingStops(routeStops)
        : sortByOrder(routeStops),
    [routeStops, status],
  );
  const navigateToActive = useCallback(() => navigation.navigate('ActiveRoute'), [navigation]);
  const navigateToPreview = useCallback(() => navigation.navigate('RouteStartPreview'), [navigation]);

  // Comes after the hooks, whose order must not change between renders. Below this line
  // activeRoute is known to be present.
  if (!activeRoute) return <EmptyRouteDetail styles={styles} onBack={() => navigation.navigate('Home')} />;

  // Passed to the stops section only; the footer gets the whole route and the modals get the
  // operations.
  const isPending = activeRoute.status === RouteStatuses.PENDING;
  return (
    <ScreenAtmosphere>
      <RouteDetailStopsSection
        styles={styles}
        mapStops={mapStops}
        isPaused={activeRoute.status === RouteStatuses.PAUSED}
        isPending={isPending}
        pendingStopReviewCount={pendingStopReviewCount}
        divergenceCount={divergenceCount}
        onEditStop={selection.setEditingStop}
        onConfirmStopReview={confirmStopReview}
        onOpenPackages={selection.openPackages}
        reviewsByStopId={reviewsByStopId}
        notCheckedStopIds={notCheckedStopIds}
      />
      <RouteDetailFooter
        styles={styles}
        activeRoute={activeRoute}
        pendingStopReviewCount={pendingStopReviewCount}
        onNavigateToActive={navigateToActive}
        onNavigateToPreview={navigateToPreview}
      />
      <RouteDetailModals
        selection={selection}
        routeStops={routeStops}
        reviewsByStopId={reviewsByStopId}
        notCheckedStopIds={notCheckedStopIds}
        updateStopFields={route.updateStopFields}
        splitStopPackages={route.splitStopPackages}
        mergeRouteStops={route.mergeRouteStops}
        moveStopPackages={route.moveStopPackages}
        confirmStopCoordinateReview={route.confirmStopCoordinateReview}
        markStopCoordinateAdjusted={route.markStopCoordinateAdjusted}
        t={t}
      />
    </ScreenAtmosphere>
  );
}
