import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthServices } from '../modules/auth/presentation/authServices';
import type { SyncServices } from '../modules/sync/presentation/syncServices';
import { AlertHost } from '../shared/presentation/AlertHost';
import { ThemeProvider } from '../shared/theme';
import { AppProviders } from './AppProviders';
import { AppStatusBar } from './AppStatusBar';
import { RootNavigator } from './navigation/RootNavigator';

/** The root component; tests hand it account and sync services over fakes. */
export default function App({
  authServices,
  syncServices,
}: {
  authServices?: AuthServices;
  syncServices?: SyncServices;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider>
        <AppProviders authServices={authServices} syncServices={syncServices}>
          <RootNavigator />
          <AppStatusBar />
          <AlertHost />
        </AppProviders>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
