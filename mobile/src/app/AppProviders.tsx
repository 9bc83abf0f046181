/*
 * Hands the app's services to the component tree through nested context providers. The one
 * services object comes in from the caller, and each provider receives just its own slice of it.
 * Providers of shared state form the outer layers, the feature services sit inside them, and the
 * splash gate is innermost, directly around the screens. Values flow inwards only: a component can
 * read the contexts above it, never those below.
 */
import type { ReactNode } from 'react';

import { AppReleaseServicesProvider } from '../modules/app-update/presentation/appUpdateServices';
import { AuthProvider } from '../modules/auth/presentation/AuthProvider';
import { HistoryScreensServicesProvider } from '../modules/history/presentation/historyScreensServices';
import { ImportSettingsProvider } from '../modules/import/ImportSettingsProvider';
import { ImportFlowServicesProvider } from '../modules/import/presentation/importFlowServices';
import { OnboardingServicesProvider } from '../modules/onboarding/presentation/onboardingServices';
import { RouteProvider } from '../modules/route/operation/RouteProvider';
import { MapServicesProvider } from '../modules/route/presentation/map/MapServices';
import { RouteDetailGeocodingProvider } from '../modules/route/presentation/routeDetail/routeDetailGeocoding';
import { SyncProvider } from '../modules/sync/presentation/SyncProvider';
import { LocaleProvider } from '../shared/locale/LocaleProvider';
import { AlertServiceProvider } from '../shared/presentation/alertService';
import { DeviceServicesProvider } from '../shared/presentation/deviceServices';
import { useDisplayFont } from '../shared/theme';
import type { AppServices } from './composition/createAppServices';
import { AppSplashGate } from './splash';

/**
 * The providers of the app's shared state, each inside the ones it reads, and
 * of the services each feature works with. All render their children at once;
 * only the splash waits, for the font and the session.
 */
export function AppProviders({ children, services }: { children: ReactNode; services: AppServices }) {
  // Called above the providers, so the hook cannot read their contexts; its result travels down as
  // a prop to the gate.
  const fontsLoaded = useDisplayFont();
  // The nesting order is part of the behaviour. A provider moved outside one whose context it
  // reads would no longer find that context, so check what a provider reads before moving it.
  return (
    <AlertServiceProvider services={services.alert}>
      <LocaleProvider preferences={services.localePreferences}>
        <AuthProvider services={services.auth}>
          <SyncProvider services={services.sync}>
            <ImportSettingsProvider repository={services.importSettings}>
              <RouteProvider services={services.route}>
                <FeatureServices services={services}>
                  <AppSplashGate fontsLoaded={fontsLoaded}>{children}</AppSplashGate>
                </FeatureServices>
              </RouteProvider>
            </ImportSettingsProvider>
          </SyncProvider>
        </AuthProvider>
      </LocaleProvider>
    </AlertServiceProvider>
  );
}

/** The services that screens read and no shared state depends on. */
function FeatureServices({ children, services }: { children: ReactNode; services: AppServices }) {
  // Sits below the shared state, so these providers may read account, sync or route contexts, but
  // not the other way round. The importFlow slice goes to two providers, which makes the import
  // flow and the geocoding on the route detail work with the same object.
  return (
    <DeviceServicesProvider services={services.device}>
      <MapServicesProvider services={services.map}>
        <ImportFlowServicesProvider services={services.importFlow}>
          <RouteDetailGeocodingProvider services={services.importFlow}>
            <HistoryScreensServicesProvider services={services.historyScreens}>
              <AppReleaseServicesProvider services={services.release}>
                <OnboardingServicesProvider services={services.onboarding}>{children}</OnboardingServicesProvider>
              </AppReleaseServicesProvider>
            </HistoryScreensServicesProvider>
          </RouteDetailGeocodingProvider>
        </ImportFlowServicesProvider>
      </MapServicesProvider>
    </DeviceServicesProvider>
  );
}
