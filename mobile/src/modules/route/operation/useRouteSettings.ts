import { useCallback, useMemo, useEffect, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

import { DEFAULT_GEOFENCE_RADIUS } from '../domain/geofenceRadius';
import { buildNavigationUrl, DEFAULT_NAV_PROVIDER, type NavProvider } from '../domain/navProviders';
import { NoCurrentStopError } from '../domain/routeErrors';
import type { ConfirmationMethod, Route, Stop } from '../domain/routeRecords';
import type { PendingArrival } from './arrivalRecords';
import { UNKNOWN_GPS_HEALTH, type GpsHealth } from './gpsHealth';
import { CannotOpenNavigationError } from './routeOperationErrors';
import type { RouteServices } from './routeServices';

export type ConfirmStopOperation = (method?: ConfirmationMethod) => Promise<Route>;

export interface RouteSettingsInput {
  activeRoute: Route | null;
  activeRouteRef: RefObject<Route | null>;
  confirmStopRef: RefObject<ConfirmStopOperation>;
  services: RouteServices;
}

/**
 * What working the current stop needs beside the route itself: the
 * navigation app, the arrival radius, the GPS health and the arrival prompt,
 * with the hand-over to the navigation app. Arrival monitoring and the
 * answers to arrival notifications build on this hook.
 */
export function useRouteSettings({ activeRoute, services }: RouteSettingsInput) {
  const { i18n } = useTranslation();
  const [navProvider, setNavProviderState] = useState<NavProvider>(DEFAULT_NAV_PROVIDER);
  const [geofenceRadius, setGeofenceRadiusState] = useState<number>(DEFAULT_GEOFENCE_RADIUS);
  const [gpsHealth, setGpsHealth] = useState<GpsHealth>(UNKNOWN_GPS_HEALTH);
  const [pendingArrival, setPendingArrival] = useState<PendingArrival | null>(null);

  // Read again when the language changes, with the notification set-up that
  // depends on it; a failed read keeps what is shown.
  const language = i18n.language;
  useEffect(() => {
    let current = true;
    void Promise.all([services.navProviderRepository.get(), services.getGeofenceRadiusUseCase.execute()]).then(
      ([storedProvider, radius]) => {
        if (!current) return;
        setGeofenceRadiusState(radius);
        if (storedProvider) setNavProviderState(storedProvider);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [services, language]);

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

  const dismissArrivalPrompt = useCallback(async () => {
    await services.arrival.clearPendingArrival();
    setPendingArrival(null);
  }, [services]);

  const refreshGpsHealth = useCallback(async () => {
    setGpsHealth(await services.arrival.checkGpsHealth());
  }, [services]);

  const getCurrentStop = useCallback(
    (): Stop | null => (activeRoute ? (services.routeEngine.getCurrentStop(activeRoute) ?? null) : null),
    [activeRoute, services],
  );

  const areCurrentPackagesDischarged = useCallback((): boolean => {
    const stop = getCurrentStop();
    return stop ? services.routeEngine.areAllPackagesTerminal(stop) : false;
  }, [getCurrentStop, services]);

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

  return useMemo(
    () => ({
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
    }),
    [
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
    ],
  );
}
