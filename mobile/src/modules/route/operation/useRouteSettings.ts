import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useStableObject } from '../../../shared/presentation/useStableObject';
import { useTranslation } from 'react-i18next';

import { isFiniteNumber } from '../domain/coordinates';
import { DEFAULT_GEOFENCE_RADIUS } from '../domain/geofenceRadius';
import { buildNavigationUrl, DEFAULT_NAV_PROVIDER, type NavProvider } from '../domain/navProviders';
import { NoCurrentStopError } from '../domain/routeErrors';
import { RouteStatuses, type ConfirmationMethod, type Route, type Stop } from '../domain/routeRecords';
import type { PendingArrival } from './arrivalRecords';
import { UNKNOWN_GPS_HEALTH, type GpsHealth } from './gpsHealth';
import { CannotOpenNavigationError } from './routeOperationErrors';
import type { RouteServices } from './routeServices';
import { useArrivalAnswers } from './useArrivalAnswers';
import { useMonitoringRestart } from './useMonitoringRestart';

/** The provider's confirm: the method, and the stop meant (the current one when left out). */
export type ConfirmStopOperation = (method?: ConfirmationMethod, stopId?: string | null) => Promise<Route>;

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

const ignore = () => undefined;

/**
 * What working the current stop needs beside the route itself: the
 * navigation app, the arrival radius, the GPS health, the arrival prompt,
 * monitoring of the current stop and the answers to arrival notifications,
 * with the hand-over to the navigation app.
 */
export function useRouteSettings({
  activeRoute,
  activeRouteRef,
  confirmStopRef,
  isRouteLoaded,
  isReady,
  services,
}: RouteSettingsInput) {
  const { i18n, t } = useTranslation();
  const [navProvider, setNavProviderState] = useState<NavProvider>(DEFAULT_NAV_PROVIDER);
  const [geofenceRadius, setGeofenceRadiusState] = useState<number>(DEFAULT_GEOFENCE_RADIUS);
  const [gpsHealth, setGpsHealth] = useState<GpsHealth>(UNKNOWN_GPS_HEALTH);
  const [pendingArrival, setPendingArrival] = useState<PendingArrival | null>(null);
  const { arrival, routeEngine } = services;

  // Read again when the language changes, with the notification set-up whose
  // buttons it names; this is where the notification permission is asked,
  // signed in or not. A failed read keeps what is shown.
  const language = i18n.language;
  useEffect(() => {
    let current = true;
    Promise.all([services.navProviderRepository.get(), services.getGeofenceRadiusUseCase.execute()])
      .then(async ([storedProvider, radius]) => {
        if (!current) return;
        setGeofenceRadiusState(radius);
        if (storedProvider) setNavProviderState(storedProvider);
        await arrival.ensureArrivalNotificationSetup({
          confirmLabel: t('geofence.confirm'),
          dismissLabel: t('geofence.notYet'),
        });
      })
      .catch(ignore);
    return () => {
      current = false;
    };
  }, [services, arrival, language, t]);

  const setNavProvider = useCallback(
    async (provider: NavProvider) => {
      setNavProviderState(provider);
      await services.navProviderRepository.save(provider);
    },
    [services],
  );

  const setGeofenceRadius = useCallback(
    async (radius: number) => {
      setGeofenceRadiusState(radius);
      await services.setGeofenceRadiusUseCase.execute(radius);
    },
    [services],
  );

  const routeLoaded = useRef(isRouteLoaded);
  useEffect(() => {
    routeLoaded.current = isRouteLoaded;
  }, [isRouteLoaded]);

  /**
   * The prompt shows the stored arrival only while it names the current stop;
   * any other is deleted. Before the stored route is read there is no current
   * stop to judge by, and an arrival the background task recorded must not
   * be taken for a stale one.
   */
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

  const refreshGpsHealth = useCallback(async () => {
    setGpsHealth(await arrival.checkGpsHealth());
  }, [arrival]);

  // Once the stored route is read, whatever the start of the app found stored is judged by it.
  useEffect(() => {
    if (isRouteLoaded) syncPendingArrival().catch(ignore);
  }, [isRouteLoaded, syncPendingArrival]);

  // Back in the foreground: what the background task recorded meanwhile, and
  // whether the driver changed the location settings.
  useEffect(
    () =>
      services.appState.addChangeListener((state) => {
        if (state !== 'active') return;
        syncPendingArrival().catch(ignore);
        refreshGpsHealth().catch(ignore);
      }),
    [services, syncPendingArrival, refreshGpsHealth],
  );

  // An arrival recorded while the app runs shows at once, without waiting for
  // the driver to tap its notification (the browser has none to tap).
  useEffect(
    () => arrival.onArrivalRecorded(() => void syncPendingArrival().catch(ignore)),
    [arrival, syncPendingArrival],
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

  const getCurrentStop = useCallback(
    (): Stop | null => (activeRoute ? (routeEngine.getCurrentStop(activeRoute) ?? null) : null),
    [activeRoute, routeEngine],
  );

  const areCurrentPackagesDischarged = useCallback((): boolean => {
    const stop = getCurrentStop();
    return stop ? routeEngine.areAllPackagesTerminal(stop) : false;
  }, [getCurrentStop, routeEngine]);

  const navigateToCurrentStop = useCallback(
    async (provider?: NavProvider) => {
      const stop = getCurrentStop();
      if (!stop) throw new NoCurrentStopError();
      const url = buildNavigationUrl(stop, provider ?? navProvider);
      if (!(await services.linking.canOpenUrl(url))) throw new CannotOpenNavigationError(url);
      await services.linking.openUrl(url);
    },
    [getCurrentStop, navProvider, services],
  );

  return useStableObject({
    navProvider,
    setNavProvider,
    geofenceRadius,
    setGeofenceRadius,
    gpsHealth,
    pendingArrival,
    setPendingArrival,
    dismissArrivalPrompt,
    refreshGpsHealth,
    getCurrentStop,
    areCurrentPackagesDischarged,
    navigateToCurrentStop,
  });
}
