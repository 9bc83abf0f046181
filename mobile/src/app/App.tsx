import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthServices } from '../modules/auth/presentation/authServices';
import { AlertHost } from '../shared/presentation/AlertHost';
import { ThemeProvider } from '../shared/theme';
import { AppProviders } from './AppProviders';
import { AppStatusBar } from './AppStatusBar';
import { RootNavigator } from './navigation/RootNavigator';

/** The root component; tests hand it account services over fakes. */
export default function App({ authServices }: { authServices?: AuthServices }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider>
        <AppProviders authServices={authServices}>
          <RootNavigator />
          <AppStatusBar />
          <AlertHost />
        </AppProviders>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
