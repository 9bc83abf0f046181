/*
 * Mounts the settings screen inside its providers over fake storage, then presses chips and rows
 * and checks what was stored, what is highlighted and where the navigator went. The second block
 * renders the About card by itself and also runs a table of cases through the filter behind its
 * links. `openSettings` does the mounting and hands back the store and the navigation states,
 * while the small helpers below it read chips by test id. The fake link opener is shared by the
 * whole file, so what it records outlives a single test.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { i18n } from '../../../shared/i18n';
import { FakeClipboard } from '../../../platform/clipboard/fake';
import { FakeLinking } from '../../../platform/linking/fake';
import { LocaleProvider } from '../../../shared/locale';
import { DeviceServicesProvider } from '../../../shared/presentation/deviceServices';
import type { RootStackParams } from '../../../shared/navigation/rootStackParams';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { ThemeProvider } from '../../../shared/theme';
import { AppReleaseServicesProvider } from '../../app-update/presentation/appUpdateServices';
import { AuthProvider } from '../../auth/presentation/AuthProvider';
import { createTestAuthServices } from '../../auth/testing/createTestAuthServices';
import { verifiedSession } from '../../auth/testing/testSessions';
import { AsyncStorageCoordinateMismatchSettingsRepository } from '../../import/data/AsyncStorageCoordinateMismatchSettingsRepository';
import { ImportSettingsProvider } from '../../import/ImportSettingsProvider';
import { RouteProvider } from '../../route/operation/RouteProvider';
import { createTestRouteServices } from '../../route/operation/testing/createTestRouteServices';
import { SyncProvider } from '../../sync/presentation/SyncProvider';
import { createTestSyncServices } from '../../sync/testing/createTestSyncServices';
import { DeveloperCredits } from '../presentation/DeveloperCredits';
import { resolveMakerDetails } from '../presentation/makerDetails';
import { SettingsScreen } from '../presentation/SettingsScreen';

/**
 * Nothing here empties `linking.opened`, and the About test compares the entire list. A test
 * placed before it that opens a link would make that comparison fail.
 */
const linking = new FakeLinking();
const device = { linking, clipboard: new FakeClipboard() };

/**
 * Typed with the app's own parameter list, so the two screen names and the props of their
 * components are checked by the compiler.
 */
const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * Gives the navigator a target for 'Help' without the real page; the test reads the navigation
 * state, not this text.
 */
function HelpStandIn() {
  return <Text>Help screen</Text>;
}

/**
 * `stored` is what the device's storage holds before the app starts. Sync, import settings and
 * route services share that one store, so a test can seed a value, press a chip and read the
 * result from the same map.
 */
async function openSettings(stored: Record<string, string> = {}) {
  // Set before the first render so that the labels start out in English; it has to be set again
  // below because the language provider changes it in between.
  await i18n.changeLanguage('en-US');
  const store = new FakeKeyValueStore(stored);
  // Gathers the navigation states reported through `onStateChange`, so the last element is where
  // the navigator stands now.
  const states: NavigationState[] = [];
  // The element tree is built once, so each service factory runs once per call. The providers
  // surround the navigator because the screens inside it read their services from context.
  const tree = (
    <SafeAreaProvider>
      <ThemeProvider>
        <LocaleProvider>
          <AppReleaseServicesProvider services={{ update: null, localVersionName: () => '1.4.0' }}>
            <DeviceServicesProvider services={device}>
              <AuthProvider services={createTestAuthServices({ session: verifiedSession }).services}>
                <SyncProvider services={createTestSyncServices(store).services}>
                  <ImportSettingsProvider repository={new AsyncStorageCoordinateMismatchSettingsRepository(store)}>
                    <RouteProvider services={createTestRouteServices(store).services}>
                      <NavigationContainer onStateChange={(state) => state && states.push(state)}>
                        <Stack.Navigator>
                          <Stack.Screen name="Settings" component={SettingsScreen} />
                          <Stack.Screen name="Help" component={HelpStandIn} />
                        </Stack.Navigator>
                      </NavigationContainer>
                    </RouteProvider>
                  </ImportSettingsProvider>
                </SyncProvider>
              </AuthProvider>
            </DeviceServicesProvider>
          </AppReleaseServicesProvider>
        </LocaleProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
  // `getByTestId` throws while the radius chips are missing and `waitFor` tries again, so no test
  // looks for a chip before the page is there.
  render(tree);
  await waitFor(() => expect(screen.getByTestId('geofence-radius')).toBeTruthy());
  // The language provider has applied the device's language by now; the tests read English.
  await act(() => i18n.changeLanguage('en-US'));
  return { store, states };
}

/**
 * Joins group and value with a hyphen: `chip('mismatch-warn', 200)` finds `mismatch-warn-200`. It
 * queries anew on each call, so the props are those of the latest render, and it throws if there
 * is no such chip.
 */
const chip = (group: string, value: number) => screen.getByTestId(`${group}-${value}`);
/**
 * Reads the state announced to screen readers, which does not depend on the theme's colours.
 */
const selected = (group: string, value: number) => chip(group, value).props.accessibilityState.selected as boolean;
/**
 * The 'null' fallback turns a missing key into null, where `JSON.parse(undefined)` would throw and
 * hide the real mismatch.
 */
const storedThresholds = (store: FakeKeyValueStore) =>
  JSON.parse(store.values.get(STORAGE_KEYS.COORDINATE_MISMATCH_THRESHOLDS) ?? 'null') as unknown;

describe('SettingsScreen', () => {
  it('dims the strong chips at or below the warning, and keeps the strong one above it', async () => {
    const { store } = await openSettings({
      [STORAGE_KEYS.COORDINATE_MISMATCH_THRESHOLDS]: JSON.stringify({ warnMeters: 100, strongWarnMeters: 200 }),
    });
    // Waits for the stored 100 to show as chosen, so that the press below is combined with the
    // stored strong value of 200.
    await waitFor(() => expect(selected('mismatch-warn', 100)).toBe(true));
    // The async `act` lets the pending promises of the press settle before storage is read.
    await act(async () => fireEvent.press(chip('mismatch-warn', 200)));
    // A warning of 200 no longer lies below the strong 200, so the strong one moves up to 300 in
    // the same save.
    expect(storedThresholds(store)).toEqual({ warnMeters: 200, strongWarnMeters: 300 });
    await waitFor(() => expect(selected('mismatch-strong', 300)).toBe(true));
    // The rule is `meters <= warnMeters`: 200 <= 200 dims the chip, while 300 <= 200 does not.
    expect(chip('mismatch-strong', 200).props.accessibilityState.disabled).toBe(true);
    expect([300, 500, 1000].map((value) => chip('mismatch-strong', value).props.accessibilityState.disabled)).toEqual([
      false,
      false,
      false,
    ]);
    // Choosing a strong value leaves the warning at 200, since 1000 is already above it.
    await act(async () => fireEvent.press(chip('mismatch-strong', 1000)));
    expect(storedThresholds(store)).toEqual({ warnMeters: 200, strongWarnMeters: 1000 });
  });

  it('stores the arrival radius chosen, the highlighted one again without harm', async () => {
    const { store } = await openSettings();
    // Storage was given no radius, so 150 is what the app falls back to.
    await waitFor(() => expect(selected('geofence-radius', 150)).toBe(true));
    // Pressing the chip that is already chosen still ends with its value in storage, written as
    // plain text.
    await act(async () => fireEvent.press(chip('geofence-radius', 150)));
    expect(store.values.get(STORAGE_KEYS.GEOFENCE_RADIUS)).toBe('150');
    await act(async () => fireEvent.press(chip('geofence-radius', 200)));
    expect(store.values.get(STORAGE_KEYS.GEOFENCE_RADIUS)).toBe('200');
    expect(selected('geofence-radius', 200)).toBe(true);
  });

  it('opens Help with no section, and shows the introduction over the screen until it is closed', async () => {
    const { states } = await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'View introduction' })));
    expect(screen.getByText('1 of 5')).toBeTruthy();
    // Skipping must close the introduction through the same callback as finishing it, which takes
    // its step counter off the screen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Skip' })));
    expect(screen.queryByText('1 of 5')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Help / FAQ' })));
    // The last route of the last state is the screen on top of the stack.
    const help = states.at(-1)?.routes.at(-1);
    expect(help).toMatchObject({ name: 'Help' });
    // Needs its own check, because `toMatchObject` above would accept a route that carried extra
    // params.
    expect(help?.params).toBeUndefined();
  });
});

describe('the About block', () => {
  // These tests render without the language provider, so the language is set directly.
  beforeEach(() => i18n.changeLanguage('en-US'));

  // The version is passed with spaces around it to show that they are dropped before the "v" is
  // put in front.
  it('names the version, the maker with its site, and the contact address', () => {
    render(
      <ThemeProvider>
        <DeviceServicesProvider services={device}>
          <DeveloperCredits
            maker={{ siteUrl: 'https://maker.example', contactEmail: 'hello@maker.example' }}
            versionName=" 1.4.0 "
          />
        </DeviceServicesProvider>
      </ThemeProvider>,
    );
    expect(screen.getByText('Drovanta · v1.4.0')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Developed by Kelbrin Tech' }));
    fireEvent.press(screen.getByRole('link', { name: 'Contact email' }));
    expect(screen.getByText('hello@maker.example')).toBeTruthy();
    // Compares the exact list in press order: the site goes out unchanged, the contact with
    // `mailto:` before it.
    expect(linking.opened).toEqual(['https://maker.example', 'mailto:hello@maker.example']);
  });

  it('shows 0.0.0 for a blank version, and no link the build does not give', () => {
    render(
      <ThemeProvider>
        <DeviceServicesProvider services={device}>
          <DeveloperCredits maker={{ siteUrl: null, contactEmail: null }} versionName="  " />
        </DeviceServicesProvider>
      </ThemeProvider>,
    );
    expect(screen.getByText('Drovanta · v0.0.0')).toBeTruthy();
    expect(screen.getByText('Developed by Kelbrin Tech')).toBeTruthy();
    // With both addresses null the maker's name stays as plain text, so nothing on the card has
    // the link role.
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  // Only https sites pass, so the plain http address gives null. The contact with `?cc=` is
  // refused because the pattern allows no question mark, which in a `mailto:` link would begin
  // extra header fields.
  it.each([
    ['https://maker.example/about', 'a@maker.example', 'https://maker.example/about', 'a@maker.example'],
    ['http://maker.example', 'a@maker.example?cc=x@y.example', null, null],
    ['javascript:alert(1)', 'not an address', null, null],
    ['', '', null, null],
  ])('the settings %p and %p give the site %p and the contact %p', (site, email, siteUrl, contactEmail) => {
    expect(resolveMakerDetails(site, email)).toEqual({ siteUrl, contactEmail });
  });
});
