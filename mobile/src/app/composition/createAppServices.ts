// The app's one composition root: every store, client and use case is built
// here, once, and handed to the features through their providers. Nothing
// outside app/ builds a data class or reaches a device singleton.
import { Keyboard } from 'react-native';

import { alert } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { documentPicker } from '../../platform/documentPicker';
import { fileContents } from '../../platform/files';
import { keyValueStore } from '../../platform/keyValueStore';
import { linking } from '../../platform/linking';
import type { AlertService } from '../../platform/alert/types';
import { apiRequest } from '../../shared/api/apiClient';
import { AsyncStorageLocalePreferenceRepository } from '../../shared/locale/AsyncStorageLocalePreferenceRepository';
import type { LocalePreferenceRepository } from '../../shared/locale/AsyncStorageLocalePreferenceRepository';
import type { DeviceServices } from '../../shared/presentation/deviceServices';
import { AsyncStorageThemePreferenceRepository } from '../../shared/theme/AsyncStorageThemePreferenceRepository';
import type { ThemePreferenceRepository } from '../../shared/theme/AsyncStorageThemePreferenceRepository';
import type { AppReleaseServices } from '../../modules/app-update/presentation/appUpdateServices';
import type { AuthServices } from '../../modules/auth/presentation/authServices';
import { AsyncStorageHistoryRepository } from '../../modules/history/data/AsyncStorageHistoryRepository';
import { HttpHistoryCloudRepository } from '../../modules/history/data/HttpHistoryCloudRepository';
import type { HistoryScreensServices } from '../../modules/history/presentation/historyScreensServices';
import { AsyncStorageCoordinateMismatchSettingsRepository } from '../../modules/import/data/AsyncStorageCoordinateMismatchSettingsRepository';
import { HttpGeocodingApi } from '../../modules/import/data/HttpGeocodingApi';
import type { CoordinateMismatchSettingsRepository } from '../../modules/import/domain/coordinateMismatchThresholds';
import type { ImportFlowServices } from '../../modules/import/presentation/importFlowServices';
import type { OnboardingServices } from '../../modules/onboarding/presentation/onboardingServices';
import { AsyncStorageRouteRepository } from '../../modules/route/data/AsyncStorageRouteRepository';
import { HttpRouteCloudRepository } from '../../modules/route/data/HttpRouteCloudRepository';
import { RouteVersionTags } from '../../modules/route/data/RouteVersionTags';
import type { RouteServices } from '../../modules/route/operation/routeServices';
import type { MapServices } from '../../modules/route/presentation/map/MapServices';
import type { SyncServices } from '../../modules/sync/presentation/syncServices';
import { appState } from '../../platform/appState';
import { createAppReleaseServices } from './appUpdateWiring';
import { createAuthWiring } from './authWiring';
import { createHistoryScreensServices } from './historyScreensComposition';
import { createMapServices } from './mapWiring';
import { createOnboardingRepository } from './onboardingWiring';
import { createRouteWiring } from './routeComposition';
import { createSyncWiring } from './syncWiring';

/** Everything the features work with; tests hand in fakes for the parts they drive. */
export interface AppServices {
  alert: AlertService;
  device: DeviceServices;
  themePreferences: ThemePreferenceRepository;
  localePreferences: LocalePreferenceRepository;
  auth: AuthServices;
  sync: SyncServices;
  route: RouteServices;
  map: MapServices;
  importFlow: ImportFlowServices;
  importSettings: CoordinateMismatchSettingsRepository;
  historyScreens: HistoryScreensServices;
  release: AppReleaseServices;
  onboarding: OnboardingServices;
}

/** Builds every service the overrides leave out; tests hand in the fakes they drive. */
export function createAppServices(overrides: Partial<AppServices> = {}): AppServices {
  // One of each store and client: the route provider, the sync queue and the
  // history screens share them.
  const routeRepository = new AsyncStorageRouteRepository(keyValueStore);
  // One record of the backend's route versions for the route and the sync queue alike,
  // so that each sends the latest it saw.
  const routeCloud = new HttpRouteCloudRepository(apiRequest, new RouteVersionTags());
  const history = new AsyncStorageHistoryRepository(keyValueStore);
  const historyCloud = new HttpHistoryCloudRepository(apiRequest);
  const geocoding = new HttpGeocodingApi(apiRequest);

  const build: { [Name in keyof AppServices]: () => AppServices[Name] } = {
    alert: () => alert,
    device: () => ({ linking, clipboard }),
    themePreferences: () => new AsyncStorageThemePreferenceRepository(keyValueStore),
    localePreferences: () => new AsyncStorageLocalePreferenceRepository(keyValueStore),
    auth: createAuthWiring,
    sync: () => createSyncWiring({ routeCloud, historyCloud, historyStore: history }),
    route: () => createRouteWiring({ route: routeRepository, routeCloud, history, historyCloud }),
    map: () => createMapServices(apiRequest),
    importFlow: () => ({
      documentPicker,
      files: fileContents,
      geocoding,
      dismissKeyboard: () => Keyboard.dismiss(),
    }),
    importSettings: () => new AsyncStorageCoordinateMismatchSettingsRepository(keyValueStore),
    historyScreens: () => createHistoryScreensServices({ local: history, cloud: historyCloud }),
    release: createAppReleaseServices,
    onboarding: () => ({ repository: createOnboardingRepository(), appState }),
  };
  const pick = <Name extends keyof AppServices>(name: Name): AppServices[Name] => overrides[name] ?? build[name]();

  return {
    alert: pick('alert'),
    device: pick('device'),
    themePreferences: pick('themePreferences'),
    localePreferences: pick('localePreferences'),
    auth: pick('auth'),
    sync: pick('sync'),
    route: pick('route'),
    map: pick('map'),
    importFlow: pick('importFlow'),
    importSettings: pick('importSettings'),
    historyScreens: pick('historyScreens'),
    release: pick('release'),
    onboarding: pick('onboarding'),
  };
}

let appServices: AppServices | null = null;

/** The app's services, built on first use and kept for the run. */
export function getAppServices(): AppServices {
  appServices ??= createAppServices();
  return appServices;
}
