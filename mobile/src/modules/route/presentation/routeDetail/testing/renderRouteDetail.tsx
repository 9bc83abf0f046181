// The Route Detail screen over the real account, sync, import-settings and
// route providers, all over in-memory fakes sharing one device store, with
// stand-ins for the screens it leads to.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeKeyValueStore } from '../../../../../platform/keyValueStore/fake';
import { i18n, type AppLocale } from '../../../../../shared/i18n';
import type { RootStackParams } from '../../../../../shared/navigation/rootStackParams';
import { STORAGE_KEYS } from '../../../../../shared/storage/storageKeys';
import { ThemeProvider } from '../../../../../shared/theme';
import type { Session } from '../../../../auth/domain/session';
import { AuthProvider, useAuth } from '../../../../auth/presentation/AuthProvider';
import { createTestAuthServices } from '../../../../auth/testing/createTestAuthServices';
import { verifiedSession } from '../../../../auth/testing/testSessions';
import { alert } from '../../../../../platform/alert';
import { clipboard } from '../../../../../platform/clipboard';
import { linking } from '../../../../../platform/linking';
import { AlertServiceProvider } from '../../../../../shared/presentation/alertService';
import { DeviceServicesProvider } from '../../../../../shared/presentation/deviceServices';
import { AsyncStorageCoordinateMismatchSettingsRepository } from '../../../../import/data/AsyncStorageCoordinateMismatchSettingsRepository';
import type { StopGeocoding } from '../../../../import/domain/stopGeocoding';
import { ImportSettingsProvider } from '../../../../import/ImportSettingsProvider';
import { SyncProvider } from '../../../../sync/presentation/SyncProvider';
import { createTestSyncServices } from '../../../../sync/testing/createTestSyncServices';
import type { Route } from '../../../domain/routeRecords';
import type { StopCoordinateReviewItem } from '../../../domain/stopCoordinateReviews';
import { RouteProvider, useRoute, type RouteContextValue } from '../../../operation/RouteProvider';
import { createTestRouteServices } from '../../../operation/testing/createTestRouteServices';
import { MapServicesProvider } from '../../map/MapServices';
import { FakeMapServices } from '../../map/testing/FakeMapServices';
import { RouteDetailScreen } from '../../RouteDetailScreen';
import { RouteDetailGeocodingProvider } from '../routeDetailGeocoding';

/**
 * Created once at module level, so the navigator and its screen components keep their identity
 * when the tree around them draws again.
 */
const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * Draws a plain line built from its name: "Home" gives "Home screen", the exact text the last wait
 * of renderRouteDetail searches for.
 */
function Named({ name }: { name: string }) {
  return <Text>{`${name} screen`}</Text>;
}

/**
 * Carries the route context out of React to the test code. RouteSpy overwrites it on each of its
 * renders, so read it afresh after a change instead of keeping an earlier value.
 */
const routeHolder: { current: RouteContextValue | null } = { current: null };

/**
 * Draws nothing until the session has finished loading, so the navigator and the screen mount with
 * a settled session and never with a half-loaded one.
 */
function Providers({ children }: { children: ReactNode }) {
  const { isLoading } = useAuth();
  return isLoading ? null : children;
}

/**
 * Sits beside the loading gate and not inside it, so the route context is recorded even while the
 * navigator is still held back.
 */
function RouteSpy() {
  routeHolder.current = useRoute();
  return null;
}

/**
 * The reviews and the not-checked ids are stored under the route's id, so they have no effect
 * unless a route is given too.
 */
export interface RenderRouteDetailOptions {
  /**
   * Written to the store as JSON before the mount; without it no active route is stored.
   */
  route?: Route;
  reviews?: StopCoordinateReviewItem[];
  /** Stops stored as not checked against their file point. */
  notCheckedStopIds?: string[];
  /**
   * Leaving this out gives the verified session, while null is passed on as null: only undefined
   * selects the default.
   */
  session?: Session | null;
  locale?: AppLocale;
  /** The backend's address check; by default it finds nothing to add. */
  geocoding?: StopGeocoding;
  /** Runs on the route services before the screen mounts (to hold or fail backend calls). */
  prepare?: (kit: ReturnType<typeof createTestRouteServices>) => void;
}

/**
 * Seeds the store, builds the services over it, mounts the tree and returns once the stored route
 * and the navigator are there. A test can therefore act on the screen straight after awaiting
 * this. The store must be filled before the render, because the providers load from it as they
 * mount.
 */
export async function renderRouteDetail({
  route,
  reviews,
  notCheckedStopIds,
  session,
  locale = 'en-US',
  geocoding = { validateStops: async () => ({ reviews: [] }) },
  prepare,
}: RenderRouteDetailOptions = {}) {
  // The language belongs to the shared i18n instance and outlives one render, so it is set on each
  // call, before the first text is drawn.
  await i18n.changeLanguage(locale);
  const store = new FakeKeyValueStore();
  if (route) store.values.set(STORAGE_KEYS.ACTIVE_ROUTE, JSON.stringify(route));
  // One list is enough to write the record: missing reviews become an empty list, and missing
  // not-checked ids are dropped by JSON.stringify, which leaves out undefined fields.
  if (route && (reviews || notCheckedStopIds)) {
    store.values.set(
      STORAGE_KEYS.STOP_COORDINATE_REVIEWS,
      JSON.stringify({ routeId: route.id, items: reviews ?? [], notCheckedStopIds }),
    );
  }
  const auth = createTestAuthServices({ session: session === undefined ? verifiedSession : session });
  const sync = createTestSyncServices(store);
  const kit = createTestRouteServices(store);
  // Runs before the render, so a held or failing call is already in place when the screen makes
  // its first request.
  prepare?.(kit);
  const maps = new FakeMapServices();
  // Gathers each navigation state the container reports, oldest first; currentScreen reads the
  // newest.
  const states: NavigationState[] = [];
  render(
    <SafeAreaProvider>
      <ThemeProvider>
        <AlertServiceProvider services={alert}>
          <DeviceServicesProvider services={{ linking, clipboard }}>
            <AuthProvider services={auth.services}>
              <SyncProvider services={sync.services}>
                <ImportSettingsProvider repository={new AsyncStorageCoordinateMismatchSettingsRepository(store)}>
                  <RouteProvider services={kit.services}>
                    <MapServicesProvider services={maps}>
                      <RouteDetailGeocodingProvider services={{ geocoding }}>
                        <RouteSpy />
                        <Providers>
                          <NavigationContainer
                            initialState={{ routes: [{ name: 'Home' }, { name: 'RouteDetail' }] }}
                            onStateChange={(state) => state && states.push(state)}
                          >
                            <Stack.Navigator>
                              <Stack.Screen name="Home">{() => <Named name="Home" />}</Stack.Screen>
                              <Stack.Screen name="RouteDetail" component={RouteDetailScreen} />
                              <Stack.Screen name="RouteStartPreview">{() => <Named name="Preview" />}</Stack.Screen>
                              <Stack.Screen name="ActiveRoute">{() => <Named name="Active" />}</Stack.Screen>
                            </Stack.Navigator>
                          </NavigationContainer>
                        </Providers>
                      </RouteDetailGeocodingProvider>
                    </MapServicesProvider>
                  </RouteProvider>
                </ImportSettingsProvider>
              </SyncProvider>
            </AuthProvider>
          </DeviceServicesProvider>
        </AlertServiceProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // Loading from the store is asynchronous, so the provider has to settle before its route can be
  // checked.
  await waitFor(() => expect(routeHolder.current?.isLoading).toBe(false));
  if (route) await waitFor(() => expect(routeHolder.current?.activeRoute?.id).toBe(route.id));
  // Home lies under RouteDetail in the initial stack and counts as hidden, hence the option.
  // Finding it proves that the session gate has opened and the navigator is mounted.
  await waitFor(() => expect(screen.queryByText('Home screen', { includeHiddenElements: true })).toBeTruthy());
  return {
    ...kit,
    maps,
    // A function and not a value, so each call gives the context of the latest render.
    provider: () => routeHolder.current as RouteContextValue,
    // The last route of the newest state is the top of the stack. The result is undefined while no
    // state has been reported.
    currentScreen: () => states.at(-1)?.routes.at(-1)?.name,
  };
}
