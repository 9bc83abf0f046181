/*
 * Shows a pending route on a map that fills the measured space, and lets the driver compare stop
 * orders or start the route. Whether the preview applies follows from the route's status and its
 * open reviews, and is worked out anew on each render. An effect watches that result and moves
 * away when the route is gone, running or no longer fit for a preview; the start handler moves
 * away too, and both go through leave. The comparison keeps its own state in useRouteOrderCompare,
 * which gets the provider's operations from here.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { AppConfirmDialog } from '../../../shared/presentation/AppConfirmDialog';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { useAlert } from '../../../shared/presentation/alertService';
import { shouldOpenRouteStartPreview } from '../domain/routeDetailRules';
import { canCompareRouteOrderOptions } from '../domain/routeOrderOptions';
import { resolveRouteOrderSource, routeOrderSummaryTitleKey } from '../domain/routeOrderSource';
import { RouteStatuses, type Route, type Stop } from '../domain/routeRecords';
import { sortByOrder } from '../domain/stopOrder';
import { getRouteErrorMessage } from '../operation/getRouteErrorMessage';
import { useRoute } from '../operation/RouteProvider';
import { RouteOrderCompareModal } from './compare/RouteOrderCompareModal';
import { useRouteOrderCompare } from './compare/useRouteOrderCompare';
import { RouteMap } from './map/RouteMap';
import { createRouteStartPreviewStyles } from './startPreview/createRouteStartPreviewStyles';
import { RouteStartPreviewActions } from './startPreview/RouteStartPreviewActions';
import { useRouteMetrics } from './startPreview/useRouteMetrics';

/**
 * A constant, so the stops keep one identity while there is no route, and useRouteMetrics is not
 * handed a new array at each render.
 */
const NO_STOPS: Stop[] = [];

/**
 * A type guard: because its result is kept in the constant "applies", the early return on !applies
 * also tells TypeScript that activeRoute is not null in the rest of the component.
 */
const previewApplies = (route: Route | null, openReviews: number): route is Route =>
  route !== null && shouldOpenRouteStartPreview(route.status, openReviews);

/** The last look at a pending route before it starts: its map, its order, the comparison and the start. */
export function RouteStartPreviewScreen({ navigation }: RootScreenProps<'RouteStartPreview'>) {
  const { t } = useTranslation();
  const alert = useAlert();
  const styles = useThemedStyles(createRouteStartPreviewStyles);
  const { activeRoute, pendingStopReviewCount, startRoute, optimizeRoute, applyRouteStopOrder, measureRouteTrip } =
    useRoute();
  // Zero means not measured yet; the map is mounted only after the layout has reported a real
  // height.
  const [mapHeight, setMapHeight] = useState(0);
  const [isStarting, setIsStarting] = useState(false);
  const applies = previewApplies(activeRoute, pendingStopReviewCount);

  const mapStops = useMemo(() => (activeRoute ? sortByOrder(activeRoute.stops) : NO_STOPS), [activeRoute]);
  const { pathCoordinates } = useRouteMetrics(mapStops);
  const compare = useRouteOrderCompare({ activeRoute, optimizeRoute, applyRouteStopOrder, measureRouteTrip, t });

  // The screen leaves once: a start both resolves in the handler and shows up
  // here as a route in progress, and only one of them may move on.
  const left = useRef(false);
  // The flag is a ref and is set before the move, so a second call in the same tick already finds
  // it. State would only show the change at the next render.
  const leave = useCallback((move: () => void) => {
    if (left.current) return;
    left.current = true;
    move();
  }, []);

  const status = activeRoute?.status ?? null;
  useEffect(() => {
    // The order of the cases matters: a running route is tested before !applies, so a started
    // route goes forward to its screen whatever the preview rule says about it.
    if (status === null) leave(() => navigation.popTo('Home'));
    else if (status === RouteStatuses.IN_PROGRESS) leave(() => navigation.replace('ActiveRoute'));
    else if (!applies) {
      // With no screen underneath there is nothing to go back to, so the route detail is opened
      // instead.
      leave(() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('RouteDetail')));
    }
  }, [status, applies, leave, navigation]);

  // A failed start shows its message and leaves the "left" flag unset, so the driver stays here
  // and can try again.
  const handleStart = useCallback(async () => {
    if (!applies) return;
    setIsStarting(true);
    try {
      await startRoute();
      // Does nothing if the effect has already seen the route in progress and left.
      leave(() => navigation.replace('ActiveRoute'));
    } catch (error) {
      alert.show(getRouteErrorMessage(error, t));
    } finally {
      // Runs after success and failure alike; without it a failed start would leave isStarting
      // true.
      setIsStarting(false);
    }
  }, [applies, startRoute, leave, navigation, t, alert]);

  const onMapLayout = useCallback((event: LayoutChangeEvent) => {
    // Rounding absorbs tiny layout differences: 411.6 and then 412.3 both give 412, and returning
    // the kept value lets React skip the update. A height of zero is ignored, so the last real one
    // stays.
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0) setMapHeight((kept) => (kept === height ? kept : height));
  }, []);

  // Also what is drawn between the moment the preview stops applying and the effect's navigation.
  if (!applies) {
    return (
      <ScreenAtmosphere>
        <View style={styles.centered}>
          <Text style={styles.muted}>{t('home.noActiveRoute')}</Text>
        </View>
      </ScreenAtmosphere>
    );
  }

  // The comparison and its feedback have separate state, so the message can be shown whether or
  // not the comparison window is open.
  const { compareState, feedbackDialog } = compare;
  return (
    <ScreenAtmosphere>
      <View style={styles.root}>
        <View style={styles.map} onLayout={onMapLayout} testID="start-preview-map">
          {mapHeight > 0 ? (
            <RouteMap stops={mapStops} pathCoordinates={pathCoordinates} height={mapHeight} expandable={false} />
          ) : null}
        </View>
        <RouteStartPreviewActions
          styles={styles}
          currentOrderTitle={t('route.currentOrder', {
            order: t(routeOrderSummaryTitleKey(resolveRouteOrderSource(activeRoute))),
          })}
          canCompareOrders={canCompareRouteOrderOptions(mapStops)}
          isStarting={isStarting}
          onCompareOrders={() => void compare.handleCompareOrders()}
          onStart={() => void handleStart()}
        />
      </View>
      <RouteOrderCompareModal
        visible={compareState.visible}
        loading={compareState.loading}
        applying={compareState.applying}
        bodyKey={compareState.bodyKey}
        options={compareState.views}
        onSelect={(id) => void compare.handleSelectCompareOption(id)}
        onClose={compare.closeCompare}
      />
      <AppConfirmDialog
        visible={feedbackDialog !== null}
        title={feedbackDialog?.title ?? ''}
        message={feedbackDialog?.message}
        confirmLabel={t('common.done')}
        hideCancel
        onConfirm={compare.closeFeedback}
        onCancel={compare.closeFeedback}
      />
    </ScreenAtmosphere>
  );
}
