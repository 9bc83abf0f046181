import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { NOTIFICATION_TAPPED, type NotificationAnswer } from '../../../platform/notifications/types';
import { ConfirmationMethods, type Route } from '../domain/routeRecords';
import { ArrivalNotificationActions } from './arrivalRecords';
import type { RouteServices } from './routeServices';
import type { ConfirmStopOperation } from './ActiveRouteOperations';
import { carryOnAfter } from '../../../shared/monitoring';

export interface ArrivalAnswersInput {
  activeRouteRef: RefObject<Route | null>;
  confirmStopRef: RefObject<ConfirmStopOperation>;
  isReady: boolean;
  services: RouteServices;
  syncPendingArrival: () => Promise<void>;
  dismissArrivalPrompt: () => Promise<void>;
}

const ignore = carryOnAfter('answering an arrival notification');

/**
 * The driver's answers to arrival notifications. An answer that comes before
 * the stored route and the session are read (the confirm that launched the
 * app) waits for them, so that it finds the route and sends the confirmed
 * stop with the driver's session.
 */
export function useArrivalAnswers({
  activeRouteRef,
  confirmStopRef,
  isReady,
  services,
  syncPendingArrival,
  dismissArrivalPrompt,
}: ArrivalAnswersInput) {
  const { arrival, routeEngine } = services;

  const handleArrivalNotificationResponse = useCallback(
    async ({ actionId, data }: NotificationAnswer) => {
      if (actionId === ArrivalNotificationActions.DISMISS) return dismissArrivalPrompt();
      if (actionId === NOTIFICATION_TAPPED) return syncPendingArrival();
      if (actionId !== ArrivalNotificationActions.CONFIRM) return;
      const route = activeRouteRef.current;
      const stop = route ? routeEngine.getCurrentStop(route) : undefined;
      if (!stop) return;
      const notifiedStopId = typeof data.stopId === 'string' ? data.stopId : null;
      // A confirm for another stop never confirms the current one.
      if (notifiedStopId !== null && notifiedStopId !== stop.id) return;
      if (!routeEngine.areAllPackagesTerminal(stop)) return syncPendingArrival();
      // Named by id, so a confirm that waits behind another operation does
      // nothing once that stop is no longer current.
      await confirmStopRef.current(ConfirmationMethods.GEOFENCE, stop.id);
    },
    [activeRouteRef, confirmStopRef, routeEngine, syncPendingArrival, dismissArrivalPrompt],
  );

  const handle = useRef(handleArrivalNotificationResponse);
  const ready = useRef(isReady);
  const waiting = useRef<NotificationAnswer[]>([]);

  useEffect(() => {
    handle.current = handleArrivalNotificationResponse;
  }, [handleArrivalNotificationResponse]);

  useEffect(
    () =>
      arrival.watchArrivalAnswers((answer) => {
        if (!ready.current) {
          waiting.current.push(answer);
          return;
        }
        handle.current(answer).catch(ignore);
      }),
    [arrival],
  );

  useEffect(() => {
    ready.current = isReady;
    if (!isReady || waiting.current.length === 0) return;
    const answers = waiting.current.splice(0);
    // After this commit's effects, so that the confirm called is the one
    // made with the session just read.
    void Promise.resolve().then(() => answers.forEach((answer) => handle.current(answer).catch(ignore)));
  }, [isReady]);
}
