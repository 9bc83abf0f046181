import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { carryOnAfter } from '../../../shared/monitoring';
import { DEFAULT_GEOFENCE_RADIUS } from '../domain/geofenceRadius';
import { DEFAULT_NAV_PROVIDER, type NavProvider } from '../domain/navProviders';
import type { RouteServices } from './routeServices';

const carryOn = carryOnAfter('reading the route settings');

/**
 * The driver's navigation app and arrival radius, shown at once when chosen
 * and kept on the device. Read again when the language changes, with the
 * notification set-up whose buttons it names; this is where the notification
 * permission is asked, signed in or not. A failed read keeps what is shown.
 */
export function useStoredRoutePreferences(services: RouteServices) {
  const { i18n, t } = useTranslation();
  const [navProvider, setNavProviderState] = useState<NavProvider>(DEFAULT_NAV_PROVIDER);
  const [geofenceRadius, setGeofenceRadiusState] = useState<number>(DEFAULT_GEOFENCE_RADIUS);
  const { arrival } = services;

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
      .catch(carryOn);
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

  return { navProvider, setNavProvider, geofenceRadius, setGeofenceRadius };
}
