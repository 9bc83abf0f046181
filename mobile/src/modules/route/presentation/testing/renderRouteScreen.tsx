// One of the route screens over the real account, sync and route providers,
// all over in-memory fakes sharing one device store, with stand-ins for the
// screens it leads to.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alert } from '../../../../platform/alert';
import { clipboard } from '../../../../platform/clipboard';
import { linking } from '../../../../platform/linking';
import { FakeAppState } from '../../../../platform/appState/fake';
import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../../../platform/secureStore/fake';
import { i18n, type AppLocale } from '../../../../shared/i18n';
import type { RootStackParams } from '../../../../shared/navigation/rootStackParams';
import { AlertServiceProvider } from '../../../../shared/presentation/alertService';
import { DeviceServicesProvider } from '../../../../shared/presentation/deviceServices';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { ThemeProvider } from '../../../../shared/theme';
import { AppReleaseServicesProvider } from '../../../app-update/presentation/appUpdateServices';
import type { Session } from '../../../auth/domain/session';
import { AsyncStorageHistoryRepository } from '../../../history/data/AsyncStorageHistoryRepository';
import { AuthProvider, useAuth } from '../../../auth/presentation/AuthProvider';
import { createTestAuthServices } from '../../../auth/testing/createTestAuthServices';
import { verifiedSession } from '../../../auth/testing/testSessions';
import { SecureStoreOnboardingRepository } from '../../../onboarding/data/SecureStoreOnboardingRepository';
import { OnboardingServicesProvider } from '../../../onboarding/presentation/onboardingServices';
import { SyncProvider } from '../../../sync/presentation/SyncProvider';
import { createTestSyncServices } from '../../../sync/testing/createTestSyncServices';
import type { Route } from '../../domain/routeRecords';
import { RouteProvider, useRoute, type RouteContextValue } from '../../operation/RouteProvider';
import { createTestRouteServices } from '../../operation/testing/createTestRouteServices';
import { MapServicesProvider } from '../map/MapServices';
import { FakeMapServices } from '../map/testing/FakeMapServices';

type ScreenName = keyof RootStackParams;
/**
 * These names are registered in the navigator. The type checks their spelling but not that the
 * list is complete, so a screen added to RootStackParams must be added here before a test can
 * navigate to it.
 */
const SCREENS: ScreenName[] = [
  'Home',
  'Import',
  'RouteDetail',
  'RouteStartPreview',
  'ActiveRoute',
  'Summary',
  'History',
  'Reports',
  'Settings',
];

const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * Shared by successive renders in the same test module: RouteSpy overwrites it whenever it
 * renders, so provider() reads the latest tree and not the one a given call created.
 */
const routeHolder: { current: RouteContextValue | null } = { current: null };

/**
 * Sits inside RouteProvider but outside WhenSessionKnown, so the holder is filled even while the
 * session is loading and no screen exists yet.
 */
function RouteSpy() {
  routeHolder.current = useRoute();
  return null;
}

/**
 * NavigationContainer takes its initialState only on mounting, so it is held back until the
 * session is known and the screens start with that settled. A return to loading would unmount the
 * navigator.
 */
function WhenSessionKnown({ children }: { children: ReactNode }) {
  return useAuth().isLoading ? null : children;
}

export interface RenderRouteScreenOptions {
  /** The screen under test; every other screen is a stand-in that names itself. */
  screen: ScreenName;
  /**
   * The never props let a screen with props of its own be passed; the cast at Stack.Screen turns
   * the type back into one the navigator takes.
   */
  component: ComponentType<never>;
  /** The stack below the screen under test. */
  below?: ScreenName[];
  /**
   * Stored as the active route before rendering; when left out, nothing is stored under that key.
   */
  route?: Route;
  /**
   * Left out means the verified test session; null means no session.
   */
  session?: Session | null;
  locale?: AppLocale;
  /**
   * Runs once the route fakes exist and before anything is rendered, which makes it the place to
   * change what the providers find on mounting.
   */
  prepare?: (kit: ReturnType<typeof createTestRouteServices>) => void;
}

/**
 * Resolves once the route provider has finished loading and, when a route was given, holds it as
 * the active one. The order matters: the language is set, the store is filled, the fakes are built
 * over it, and only then is the tree rendered. The result gives the fakes for arranging and
 * checking, plus views on the provider and the navigation.
 */
export async function renderRouteScreen({
  screen: name,
  component,
  below = ['Home'],
  route,
  session,
  locale = 'en-US',
  prepare,
}: RenderRouteScreenOptions) {
  await i18n.changeLanguage(locale);
  // One store serves sync, route, onboarding and history, so what one of them writes the others
  // can read, as on a device.
  const store = new FakeKeyValueStore();
  if (route) store.values.set(STORAGE_KEYS.ACTIVE_ROUTE, JSON.stringify(route));
  // Compared with undefined because ?? would also turn an explicit null into the verified session.
  const auth = createTestAuthServices({ session: session === undefined ? verifiedSession : session });
  const sync = createTestSyncServices(store);
  const kit = createTestRouteServices(store);
  prepare?.(kit);
  const maps = new FakeMapServices();
  const onboarding = {
    repository: new SecureStoreOnboardingRepository(new FakeSecureStore(), store),
    appState: new FakeAppState(),
  };
  // Filled by onStateChange alone, so it stays empty until the first change is reported. Until
  // then stack falls back on initialRoutes and visitsTo counts 0.
  const states: NavigationState[] = [];
  // With below ['Home'] and the screen 'RouteDetail' the stack is Home, RouteDetail at index 1, so
  // the screen under test is on top and has a screen to go back to.
  const initialRoutes = [...below, name].map((entry) => ({ name: entry }));
  render(
    <SafeAreaProvider>
      <ThemeProvider>
        <AlertServiceProvider services={alert}>
          <DeviceServicesProvider services={{ linking, clipboard }}>
            <AppReleaseServicesProvider services={{ update: null, localVersionName: () => '1.0.0' }}>
              <OnboardingServicesProvider services={onboarding}>
                <AuthProvider services={auth.services}>
                  <SyncProvider services={sync.services}>
                    <RouteProvider services={kit.services}>
                      <MapServicesProvider services={maps}>
                        <RouteSpy />
                        <WhenSessionKnown>
                          <NavigationContainer
                            initialState={{ index: initialRoutes.length - 1, routes: initialRoutes }}
                            onStateChange={(state) => state && states.push(state)}
                          >
                            <Stack.Navigator>
                              {SCREENS.map((entry) =>
                                entry === name ? (
                                  <Stack.Screen
                                    key={entry}
                                    name={entry}
                                    component={component as ComponentType<object>}
                                  />
                                ) : (
                                  <Stack.Screen key={entry} name={entry}>
                                    {() => <Text>{`${entry} screen`}</Text>}
                                  </Stack.Screen>
                                ),
                              )}
                            </Stack.Navigator>
                          </NavigationContainer>
                        </WhenSessionKnown>
                      </MapServicesProvider>
                    </RouteProvider>
                  </SyncProvider>
                </AuthProvider>
              </OnboardingServicesProvider>
            </AppReleaseServicesProvider>
          </DeviceServicesProvider>
        </AlertServiceProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(routeHolder.current?.isLoading).toBe(false));
  // The provider's route went through JSON in the store and is another object, hence the
  // comparison by id.
  if (route) await waitFor(() => expect(routeHolder.current?.activeRoute?.id).toBe(route.id));
  await waitFor(() => expect(states.length > 0 || screen.root).toBeTruthy());
  const stack = () => states.at(-1)?.routes.map((entry) => entry.name) ?? initialRoutes.map((entry) => entry.name);
  // The kit is spread first, so maps, store and the entries after them win over a kit member of
  // the same name.
  return {
    ...kit,
    maps,
    store,
    /** The history as the device holds it. */
    history: new AsyncStorageHistoryRepository(store),
    provider: () => routeHolder.current as RouteContextValue,
    stack,
    /** Every distinct screen the stack has held under the given name, counted by its key. */
    visitsTo: (target: ScreenName) =>
      new Set(states.flatMap((state) => state.routes.filter((entry) => entry.name === target).map((e) => e.key))).size,
  };
}
