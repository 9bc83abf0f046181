import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthServices } from '../modules/auth/presentation/authServices';
import type { RouteServices } from '../modules/route/operation/routeServices';
import type { SyncServices } from '../modules/sync/presentation/syncServices';
import { AlertHost } from '../shared/presentation/AlertHost';
import { ThemeProvider } from '../shared/theme';
import { AppProviders } from './AppProviders';
import { AppStatusBar } from './AppStatusBar';
import { RootNavigator } from './navigation/RootNavigator';

/** The root component; tests hand it account, sync and route services over fakes. */
export default function App({
  authServices,
  syncServices,
  routeServices,
}: {
  authServices?: AuthServices;
  syncServices?: SyncServices;
  routeServices?: RouteServices;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider>
        <AppProviders authServices={authServices} syncServices={syncServices} routeServices={routeServices}>
          <RootNavigator />
          <AppStatusBar />
          <AlertHost />
        </AppProviders>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
