/*
 * Picks the services the app runs on and wraps the navigator, status bar and alert host in the
 * safe-area, theme and app providers. The theme takes its preferences from those services, so they
 * must exist before anything is drawn.
 */
import { useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../shared/presentation/AlertHost';
import { ThemeProvider } from '../shared/theme';
import { AppProviders } from './AppProviders';
import { AppStatusBar } from './AppStatusBar';
import { createAppServices, getAppServices, type AppServices } from './composition/createAppServices';
import { RootNavigator } from './navigation/RootNavigator';

/** The root component; tests hand it the services they drive (account, sync, route, ...) over fakes. */
export default function App({ services: overrides }: { services?: Partial<AppServices> }) {
  // The initialiser form keeps the first result across renders; overrides passed on a later render
  // have no effect.
  const [services] = useState(() => (overrides ? createAppServices(overrides) : getAppServices()));
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider preferences={services.themePreferences}>
        <AppProviders services={services}>
          <RootNavigator />
          <AppStatusBar />
          <AlertHost />
        </AppProviders>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
