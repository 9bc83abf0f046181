/*
 * Drives the comparison of stop orders from opening it to applying a choice. Opening shows the
 * modal as loading, then finds the driver's position, requests a dry-run optimisation and stores
 * what `compareRouteOrders` makes of them. Selecting looks the choice up in that stored result, so
 * it works only once a comparison has finished. Failures on either path end in an alert, and an
 * applied order opens a separate feedback dialog.
 */
import { useCallback, useRef, useState } from 'react';
import type { TFunction } from 'i18next';

import type { Route, RouteOrderSource, Stop } from '../../domain/routeRecords';
import type { RouteOptimizationResult } from '../../domain/routeRepositories';
import { sameStopSequence } from '../../domain/routeOrderOptions';
import type { GeoPoint } from '../../domain/routeRecords';
import { stopPoints } from '../../operation/driverPosition';
import { getRouteErrorMessage } from '../../operation/getRouteErrorMessage';
import { useMapServices } from '../map/MapServices';
import {
  compareOrdersBodyKey,
  compareRouteOrders,
  type MeasureRouteTrip,
  type RouteOrderCompareView,
  type RouteOrderOption,
  type RouteOrderOptionId,
  type TripRoadEstimate,
} from './compareRouteOrders';
import { useAlert } from '../../../../shared/presentation/alertService';

export interface CompareState {
  visible: boolean;
  loading: boolean;
  applying: boolean;
  /**
   * These hold the stops to apply, while `views` holds only what the cards show; the two are
   * matched by id.
   */
  options: RouteOrderOption[];
  views: RouteOrderCompareView[];
  trafficAvailable: boolean | null;
  /** What the times are: with traffic, or which estimate without it; null until measured. */
  bodyKey: string | null;
}

export interface FeedbackDialog {
  title: string;
  message: string;
}

/**
 * Also the base of the loading state, so opening a comparison drops the options and texts of the
 * one before.
 */
export const CLOSED_COMPARE_STATE: CompareState = {
  visible: false,
  loading: false,
  applying: false,
  options: [],
  views: [],
  trafficAvailable: null,
  bodyKey: null,
};

export interface UseRouteOrderCompareInput {
  activeRoute: Route | null;
  optimizeRoute: (options: { origin?: GeoPoint | null; dryRun?: boolean }) => Promise<RouteOptimizationResult>;
  applyRouteStopOrder: (stops: readonly Stop[], orderSource: RouteOrderSource) => Promise<Route>;
  measureRouteTrip: MeasureRouteTrip;
  t: TFunction;
  /** The road service's estimate; the real one unless a test gives its own. */
  roadEstimate?: TripRoadEstimate;
}

/** The state and operations of the order comparison on the start preview. */
export function useRouteOrderCompare({
  activeRoute,
  optimizeRoute,
  applyRouteStopOrder,
  measureRouteTrip,
  t,
  roadEstimate,
}: UseRouteOrderCompareInput) {
  const alert = useAlert();
  const { getDriverPosition } = useMapServices();
  const [compareState, setCompareState] = useState<CompareState>(CLOSED_COMPARE_STATE);
  const [feedbackDialog, setFeedbackDialog] = useState<FeedbackDialog | null>(null);
  // A ref beside `compareState.applying` because it changes at once, while a callback sees state
  // as of its render: two quick presses could both pass a check on the state.
  const applyingRef = useRef(false);

  const handleCompareOrders = useCallback(async () => {
    if (!activeRoute) return;
    setCompareState({ ...CLOSED_COMPARE_STATE, visible: true, loading: true });
    try {
      // The same origin goes to the optimisation and to the measurements, so both orders are timed
      // from one starting point. The steps run in turn because each needs the result of the one
      // before.
      const origin = await getDriverPosition({ nearStops: stopPoints(activeRoute.stops) });
      const optimizedPreview = await optimizeRoute({ origin, dryRun: true });
      const comparison = await compareRouteOrders({
        activeRoute,
        origin,
        optimizedPreview,
        measureRouteTrip,
        t,
        roadEstimate,
      });
      setCompareState({
        visible: true,
        loading: false,
        applying: false,
        options: comparison.options,
        views: comparison.views,
        trafficAvailable: comparison.trafficAvailable,
        bodyKey: compareOrdersBodyKey(comparison),
      });
    } catch (error) {
      // Clears the loading state before the alert, so a failed comparison does not leave the
      // spinner open behind it.
      setCompareState(CLOSED_COMPARE_STATE);
      alert.show(t('common.error'), getRouteErrorMessage(error, t));
    }
  }, [activeRoute, getDriverPosition, optimizeRoute, measureRouteTrip, t, roadEstimate, alert]);

  const handleSelectCompareOption = useCallback(
    async (id: RouteOrderOptionId) => {
      const option = compareState.options.find((candidate) => candidate.id === id);
      if (!option || !activeRoute || applyingRef.current) return;
      // Choosing the order the route already has needs no save: the modal closes and no feedback
      // dialog appears.
      if (sameStopSequence(option.stops, activeRoute.stops)) {
        setCompareState((state) => ({ ...state, visible: false }));
        return;
      }
      applyingRef.current = true;
      setCompareState((state) => ({ ...state, applying: true }));
      try {
        await applyRouteStopOrder(option.stops, option.orderSource);
        // Reached only when the order was applied. If the call rejects, the modal stays open with
        // its options, so the driver can choose again or close it.
        setCompareState((state) => ({ ...state, visible: false }));
        setFeedbackDialog({
          title: t(option.id === 'spreadsheet' ? 'route.spreadsheetSummaryTitle' : 'route.optimizedSummaryTitle'),
          message: t('route.compareOrdersApplied'),
        });
      } catch (error) {
        alert.show(t('common.error'), getRouteErrorMessage(error, t));
      } finally {
        applyingRef.current = false;
        // Runs after success and failure alike. The updater form keeps the `visible` value set
        // just before it, which a state object captured earlier would overwrite.
        setCompareState((state) => ({ ...state, applying: false }));
      }
    },
    [compareState.options, activeRoute, applyRouteStopOrder, t, alert],
  );

  const closeCompare = useCallback(() => {
    // The modal's own close request arrives even while its close button is disabled, so it is
    // ignored here until the order has been applied or has failed.
    if (applyingRef.current) return;
    setCompareState((state) => ({ ...state, visible: false }));
  }, []);

  const closeFeedback = useCallback(() => setFeedbackDialog(null), []);

  return { compareState, feedbackDialog, handleCompareOrders, handleSelectCompareOption, closeCompare, closeFeedback };
}
