import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { carryOnAfter } from '../../../shared/monitoring';
import type { Route } from '../domain/routeRecords';
import type { PendingArrival } from './arrivalRecords';
import type { RouteServices } from './routeServices';

const carryOn = carryOnAfter('reading the pending arrival');

/**
 * The arrival the prompt shows. It shows the stored arrival only while it
 * names the current stop; any other is deleted. Before the stored route is
 * read there is no current stop to judge by, and an arrival the background
 * task recorded must not be taken for a stale one.
 */
export function usePendingArrival({
  activeRouteRef,
  isRouteLoaded,
  services,
}: {
  activeRouteRef: RefObject<Route | null>;
  isRouteLoaded: boolean;
  services: RouteServices;
}) {
  const [pendingArrival, setPendingArrival] = useState<PendingArrival | null>(null);
  const { arrival, routeEngine } = services;

  const routeLoaded = useRef(isRouteLoaded);
  useEffect(() => {
    routeLoaded.current = isRouteLoaded;
  }, [isRouteLoaded]);

  const syncPendingArrival = useCallback(async () => {
    if (!routeLoaded.current) return;
    const stored = await arrival.getPendingArrival();
    const route = activeRouteRef.current;
    const stop = route ? routeEngine.getCurrentStop(route) : null;
    if (stored && stop && stored.stopId === stop.id) {
      setPendingArrival(stored);
      return;
    }
    if (stored) await arrival.clearPendingArrival();
    setPendingArrival(null);
  }, [arrival, routeEngine, activeRouteRef]);

  const dismissArrivalPrompt = useCallback(async () => {
    await arrival.answerPendingArrival();
    setPendingArrival(null);
  }, [arrival]);

  // Once the stored route is read, whatever the start of the app found stored is judged by it.
  useEffect(() => {
    if (isRouteLoaded) syncPendingArrival().catch(carryOn);
  }, [isRouteLoaded, syncPendingArrival]);

  // Back in the foreground: what the background task recorded meanwhile.
  useEffect(
    () =>
      services.appState.addChangeListener((state) => {
        if (state === 'active') syncPendingArrival().catch(carryOn);
      }),
    [services, syncPendingArrival],
  );

  // An arrival recorded while the app runs shows at once, without waiting for
  // the driver to tap its notification (the browser has none to tap).
  useEffect(
    () => arrival.onArrivalRecorded(() => void syncPendingArrival().catch(carryOn)),
    [arrival, syncPendingArrival],
  );

  return { pendingArrival, setPendingArrival, syncPendingArrival, dismissArrivalPrompt };
}
