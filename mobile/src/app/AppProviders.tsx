import type { ReactNode } from 'react';

import { ImportSettingsProvider } from '../modules/import/ImportSettingsProvider';
import { AuthProvider } from '../modules/auth/presentation/AuthProvider';
import type { AuthServices } from '../modules/auth/presentation/authServices';
import { RouteProvider } from '../modules/route/operation/RouteProvider';
import { SyncProvider } from '../modules/sync/presentation/SyncProvider';
import type { SyncServices } from '../modules/sync/presentation/syncServices';
import { LocaleProvider } from '../shared/locale/LocaleProvider';
import { useDisplayFont } from '../shared/theme';
import { authServices as wiredAuthServices } from './composition/authWiring';
import { syncServices as wiredSyncServices } from './composition/syncWiring';
import { AppSplashGate } from './splash';

interface AppProvidersProps {
  children: ReactNode;
  authServices?: AuthServices;
  syncServices?: SyncServices;
}

/**
 * The providers of the app's shared state, each inside the ones it reads. All
 * render their children at once; only the splash waits, for the font and the
 * session. Tests hand in account and sync services over fakes; the app uses the wired ones.
 */
export function AppProviders({ children, authServices, syncServices }: AppProvidersProps) {
  const fontsLoaded = useDisplayFont();
  return (
    <LocaleProvider>
      <AuthProvider services={authServices ?? wiredAuthServices}>
        <SyncProvider services={syncServices ?? wiredSyncServices}>
          <ImportSettingsProvider>
            <RouteProvider>
              <AppSplashGate fontsLoaded={fontsLoaded}>{children}</AppSplashGate>
            </RouteProvider>
          </ImportSettingsProvider>
        </SyncProvider>
      </AuthProvider>
    </LocaleProvider>
  );
}
