import type { ReactNode } from 'react';

import { ImportSettingsProvider } from '../modules/import/ImportSettingsProvider';
import { AuthProvider } from '../modules/auth/presentation/AuthProvider';
import type { AuthServices } from '../modules/auth/presentation/authServices';
import { RouteProvider } from '../modules/route/operation/RouteProvider';
import { SyncProvider } from '../modules/sync/SyncProvider';
import { LocaleProvider } from '../shared/locale/LocaleProvider';
import { useDisplayFont } from '../shared/theme';
import { authServices as wiredAuthServices } from './composition/authWiring';
import { AppSplashGate } from './splash';

/**
 * The providers of the app's shared state, each inside the ones it reads. All
 * render their children at once; only the splash waits, for the font and the
 * session. Tests hand in account services over fakes; the app uses the wired ones.
 */
export function AppProviders({ children, authServices }: { children: ReactNode; authServices?: AuthServices }) {
  const fontsLoaded = useDisplayFont();
  return (
    <LocaleProvider>
      <AuthProvider services={authServices ?? wiredAuthServices}>
        <SyncProvider>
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
