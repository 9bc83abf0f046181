/*
 * Decides what the route screen does by itself when it opens and what its main button does for
 * each route status. An effect orders a pending route once, guarded by refs that remember the
 * finished route and a run in progress. The start handler either navigates, or resumes a paused
 * route, which may hand back a dialog that is held in state. The two dialog handlers then run the
 * choice made on that held dialog and close it.
 */
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';

import { RouteStatuses, type Route } from '../../domain/routeRecords';
import { resolveStopFileStop } from '../../domain/routeOrderSource';
import { getRouteErrorMessage } from '../../operation/getRouteErrorMessage';
import type { RouteContextValue } from '../../operation/RouteProvider';
import type { ResumePausedRouteResult } from '../../operation/useResumePausedRoute';
import { useAlert } from '../../../../shared/presentation/alertService';
import { carryOnAfter } from '../../../../shared/monitoring';

/**
 * The dialog carried by the one resume result of kind "dialog", so its shape follows the resume
 * hook's own type.
 */
type ReoptimizeDialog = Extract<ResumePausedRouteResult, { kind: 'dialog' }>['dialog'];

export interface RouteDetailActionsInput {
  activeRoute: Route | null;
  optimizeRoute: RouteContextValue['optimizeRoute'];
  /**
   * Takes the navigation callback as an argument, so the handler below does not navigate by itself
   * after a resume.
   */
  resumePausedActiveRoute: (onNavigate: () => void) => Promise<ResumePausedRouteResult>;
  onNavigateToActive: () => void;
  onNavigateToPreview: () => void;
  t: TFunction;
}

/**
 * With fewer than two stops there is nothing to order. The type guard also lets the effect use the
 * route without a null check.
 */
function needsAutomaticOrder(route: Route | null): route is Route {
  return route !== null && route.status === RouteStatuses.PENDING && route.stops.length >= 2;
}

/**
 * The primary button, the re-optimise offer of a paused route, and the one
 * automatic ordering per visit of a pending route whose file gave no stop
 * numbers. The provider runs route changes one at a time, each on the latest
 * route, so a pin stored or packages regrouped while the ordering runs are
 * applied after it, to the ordered route, and neither is lost.
 */
export function useRouteDetailActions({
  activeRoute,
  optimizeRoute,
  resumePausedActiveRoute,
  onNavigateToActive,
  onNavigateToPreview,
  t,
}: RouteDetailActionsInput) {
  const alert = useAlert();
  const [isResuming, setIsResuming] = useState(false);
  const [reoptimizeDialog, setReoptimizeDialog] = useState<ReoptimizeDialog | null>(null);
  // Id of the route that needs no more ordering, because a run succeeded or its file gave stop
  // numbers. A failed run leaves it unset.
  const optimizedRouteId = useRef<string | null>(null);
  // A ref and not state, so it blocks a second run at once, without waiting for a render.
  const running = useRef(false);
  const mounted = useRef(true);
  // Lets the effect call the newest optimizeRoute without depending on it; a new function identity
  // must not start the effect again.
  const optimizeRef = useRef(optimizeRoute);
  optimizeRef.current = optimizeRoute;

  // The setup sets the flag again because Strict Mode runs the cleanup and then the setup once
  // more on the same refs.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // These three are the effect's dependencies, so a new route object with the same id, status and
  // stops array does not fire it.
  const routeId = activeRoute?.id;
  const status = activeRoute?.status;
  const stops = activeRoute?.stops;
  useEffect(() => {
    if (!needsAutomaticOrder(activeRoute)) return;
    // One stop with a file number is enough to keep the file's order. Recording the id also stops
    // ordering later in this visit, should a regrouping leave no numbers.
    if (activeRoute.stops.some((stop) => resolveStopFileStop(stop.packages) !== null)) {
      optimizedRouteId.current = activeRoute.id;
      return;
    }
    // The run's own published order must not start a second run.
    if (optimizedRouteId.current === activeRoute.id || running.current) return;
    running.current = true;
    const id = activeRoute.id;
    optimizeRef
      .current()
      .then(() => {
        // Only success records the id. After a failure the route may be ordered again the next
        // time its status or stops change.
        if (mounted.current) optimizedRouteId.current = id;
      }, carryOnAfter('ordering the route as it opens'))
      .finally(() => {
        running.current = false;
      });
    // Only the route's identity, status and stops matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeId, status, stops]);

  // Any status other than in progress, paused or pending falls through and does nothing.
  const handleStart = useCallback(async () => {
    if (!activeRoute) return;
    try {
      if (activeRoute.status === RouteStatuses.IN_PROGRESS) {
        onNavigateToActive();
        return;
      }
      if (activeRoute.status === RouteStatuses.PAUSED) {
        setIsResuming(true);
        // The inner finally ends the busy state even when resuming throws; the error then goes on
        // to the outer catch, which shows it.
        try {
          const result = await resumePausedActiveRoute(onNavigateToActive);
          if (result.kind === 'dialog') setReoptimizeDialog(result.dialog);
          else if (result.kind === 'error') alert.show(t('common.error'), result.message);
        } finally {
          // Resuming may navigate away, so the screen can be gone by now.
          if (mounted.current) setIsResuming(false);
        }
        return;
      }
      if (activeRoute.status === RouteStatuses.PENDING) onNavigateToPreview();
    } catch (error) {
      alert.show(getRouteErrorMessage(error, t));
    }
  }, [activeRoute, onNavigateToActive, onNavigateToPreview, resumePausedActiveRoute, t, alert]);

  // Shared by both answers to the offer. The dialog closes after a failure as well as a success,
  // so a failed choice is reported by the alert and not by a dialog left open.
  const runDialogChoice = useCallback(
    async (choose: (dialog: ReoptimizeDialog) => Promise<void>) => {
      if (!reoptimizeDialog) return;
      setIsResuming(true);
      try {
        await choose(reoptimizeDialog);
      } catch (error) {
        alert.show(t('common.error'), getRouteErrorMessage(error, t));
      } finally {
        if (mounted.current) {
          setReoptimizeDialog(null);
          setIsResuming(false);
        }
      }
    },
    [reoptimizeDialog, t, alert],
  );

  const handleReoptimizeConfirm = useCallback(() => runDialogChoice((dialog) => dialog.onConfirm()), [runDialogChoice]);
  const handleReoptimizeDecline = useCallback(() => runDialogChoice((dialog) => dialog.onDecline()), [runDialogChoice]);

  return { isResuming, reoptimizeDialog, handleStart, handleReoptimizeConfirm, handleReoptimizeDecline };
}
