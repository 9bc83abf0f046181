/*
 * Works out the current stop from the route it is given and keeps no state of its own; both the
 * package check and the navigation hand-over go through the same lookup, so they agree on the
 * stop.
 */
import { useCallback } from 'react';

import { buildNavigationUrl, type NavProvider } from '../domain/navProviders';
import { NoCurrentStopError } from '../domain/routeErrors';
import type { Route, Stop } from '../domain/routeRecords';
import { CannotOpenNavigationError } from './routeOperationErrors';
import type { RouteServices } from './routeServices';

/** The stop being worked, whether its packages are all discharged, and its hand-over to the navigation app. */
export function useCurrentStopHandOver(activeRoute: Route | null, navProvider: NavProvider, services: RouteServices) {
  const { routeEngine } = services;

  const getCurrentStop = useCallback(
    (): Stop | null => (activeRoute ? (routeEngine.getCurrentStop(activeRoute) ?? null) : null),
    [activeRoute, routeEngine],
  );

  const areCurrentPackagesDischarged = useCallback((): boolean => {
    const stop = getCurrentStop();
    // No current stop counts as not discharged, so a missing stop is not mistaken for a finished
    // one.
    return stop ? routeEngine.areAllPackagesTerminal(stop) : false;
  }, [getCurrentStop, routeEngine]);

  const navigateToCurrentStop = useCallback(
    async (provider?: NavProvider) => {
      const stop = getCurrentStop();
      if (!stop) throw new NoCurrentStopError();
      const url = buildNavigationUrl(stop, provider ?? navProvider);
      // Asked first, so that a URL the device cannot open ends in an error carrying it, before any
      // attempt to open.
      if (!(await services.linking.canOpenUrl(url))) throw new CannotOpenNavigationError(url);
      await services.linking.openUrl(url);
    },
    [getCurrentStop, navProvider, services],
  );

  return { getCurrentStop, areCurrentPackagesDischarged, navigateToCurrentStop };
}
