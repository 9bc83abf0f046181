import { useCallback, useEffect, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

import { carryOnAfter } from '../../../shared/monitoring';
import { useStableObject } from '../../../shared/presentation/useStableObject';
import { isFiniteNumber } from '../domain/coordinates';
import { RouteStatuses, type Route } from '../domain/routeRecords';
import type { ConfirmStopOperation } from './ActiveRouteOperations';
import { UNKNOWN_GPS_HEALTH, type GpsHealth } from './gpsHealth';
import type { RouteServices } from './routeServices';
import { useArrivalAnswers } from './useArrivalAnswers';
import { useCurrentStopHandOver } from './useCurrentStopHandOver';
import { useMonitoringRestart } from './useMonitoringRestart';
import { usePendingArrival } from './usePendingArrival';
import { useStoredRoutePreferences } from './useStoredRoutePreferences';

export interface RouteSettingsInput {
  activeRoute: Route | null;
  activeRouteRef: RefObject<Route | null>;
  confirmStopRef: RefObject<ConfirmStopOperation>;
  /** Whether the stored route has been read; until then no stored arrival is judged. */
  isRouteLoaded: boolean;
  /** Whether the stored route and the session have been read; answers to notifications wait for it. */
  isReady: boolean;
  services: RouteServices;
}

const ignore = carryOnAfter('checking the GPS');

/**
 * What working the current stop needs beside the route itself: the driver's
 * stored preferences, the GPS health, the arrival prompt, monitoring of the
 * current stop and the answers to arrival notifications, with the hand-over
 * to the navigation app. Each part is a hook of its own; this one joins them.
 */
export function useRouteSettings({
  activeRoute,
  activeRouteRef,
  confirmStopRef,
  isRouteLoaded,
  isReady,
  services,
}: RouteSettingsInput) {
  const { t } = useTranslation();
  const { arrival, routeEngine } = services;
  const preferences = useStoredRoutePreferences(services);
  const { geofenceRadius } = preferences;
  const [gpsHealth, setGpsHealth] = useState<GpsHealth>(UNKNOWN_GPS_HEALTH);
  const arrivalPrompt = usePendingArrival({ activeRouteRef, isRouteLoaded, services });
  const { syncPendingArrival, dismissArrivalPrompt } = arrivalPrompt;

  const refreshGpsHealth = useCallback(async () => {
    setGpsHealth(await arrival.checkGpsHealth());
  }, [arrival]);

  // Back in the foreground: whether the driver changed the location settings.
  useEffect(
    () =>
      services.appState.addChangeListener((state) => {
        if (state === 'active') refreshGpsHealth().catch(ignore);
      }),
    [services, refreshGpsHealth],
  );

  const startCurrentStop = useCallback(
    (route: Route | null) => {
      const stop = route?.status === RouteStatuses.IN_PROGRESS ? routeEngine.getCurrentStop(route) : null;
      // A stop without a point has nothing to measure arrival against: it is confirmed by hand.
      if (!route || !stop || !isFiniteNumber(stop.lat) || !isFiniteNumber(stop.lng)) return null;
      return arrival.startMonitoringStop({
        routeId: route.id,
        stop: { id: stop.id, name: stop.name, lat: stop.lat, lng: stop.lng },
        radiusMeters: geofenceRadius,
        notificationCopy: { title: t('geofence.arrivalTitle'), body: t('geofence.arrivalBody', { name: stop.name }) },
      });
    },
    [arrival, routeEngine, geofenceRadius, t],
  );

  const publishStart = useCallback(
    async (health: GpsHealth) => {
      setGpsHealth(health);
      await syncPendingArrival();
    },
    [syncPendingArrival],
  );

  useMonitoringRestart({ activeRoute, arrival, start: startCurrentStop, publish: publishStart });

  useArrivalAnswers({
    activeRouteRef,
    confirmStopRef,
    isReady,
    services,
    syncPendingArrival,
    dismissArrivalPrompt,
  });

  const handOver = useCurrentStopHandOver(activeRoute, preferences.navProvider, services);

  return useStableObject({
    ...preferences,
    gpsHealth,
    pendingArrival: arrivalPrompt.pendingArrival,
    setPendingArrival: arrivalPrompt.setPendingArrival,
    dismissArrivalPrompt,
    refreshGpsHealth,
    ...handOver,
  });
}
