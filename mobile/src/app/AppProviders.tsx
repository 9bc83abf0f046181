import type { ReactNode } from 'react';

import { ImportSettingsProvider } from '../modules/import/ImportSettingsProvider';
import { AuthProvider } from '../modules/auth/presentation/AuthProvider';
import type { AuthServices } from '../modules/auth/presentation/authServices';
import { RouteProvider } from '../modules/route/operation/RouteProvider';
import { MapServicesProvider, type MapServices } from '../modules/route/presentation/map/MapServices';
import type { RouteServices } from '../modules/route/operation/routeServices';
import { SyncProvider } from '../modules/sync/presentation/SyncProvider';
import type { SyncServices } from '../modules/sync/presentation/syncServices';
import { LocaleProvider } from '../shared/locale/LocaleProvider';
import { useDisplayFont } from '../shared/theme';
import { authServices as wiredAuthServices } from './composition/authWiring';
import { mapServices as wiredMapServices } from './composition/mapWiring';
import { routeServices as wiredRouteServices } from './composition/routeComposition';
import { syncServices as wiredSyncServices } from './composition/syncWiring';
import { AppSplashGate } from './splash';

interface AppProvidersProps {
  children: ReactNode;
  authServices?: AuthServices;
  syncServices?: SyncServices;
  mapServices?: MapServices;
  routeServices?: RouteServices;
}

/**
 * The providers of the app's shared state, each inside the ones it reads. All
 * render their children at once; only the splash waits, for the font and the
 * session. Tests hand in account, sync, map and route services over fakes; the app uses the wired ones.
 */
export function AppProviders({ children, authServices, syncServices, mapServices, routeServices }: AppProvidersProps) {
  const fontsLoaded = useDisplayFont();
  return (
    <LocaleProvider>
      <AuthProvider services={authServices ?? wiredAuthServices}>
        <SyncProvider services={syncServices ?? wiredSyncServices}>
          <ImportSettingsProvider>
            <RouteProvider services={routeServices ?? wiredRouteServices}>
              <MapServicesProvider services={mapServices ?? wiredMapServices}>
                <AppSplashGate fontsLoaded={fontsLoaded}>{children}</AppSplashGate>
              </MapServicesProvider>
            </RouteProvider>
          </ImportSettingsProvider>
        </SyncProvider>
      </AuthProvider>
    </LocaleProvider>
  );
}
