/*
 * Exercises the provider, the selector and the real repository together over a fake key-value
 * store. A probe prints the preference, the scheme and the colour table as one string, so a single
 * comparison shows whether the three agree. The tests share the store and the mocked device
 * scheme, so both are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { AsyncStorageThemePreferenceRepository } from '../AsyncStorageThemePreferenceRepository';
import { STORAGE_KEYS } from '../../storage/storageKeys';
import { darkColors, lightColors } from '../colors';
import { resolveColorScheme } from '../themePreference';
import { MissingThemeProviderError, ThemeProvider, useTheme } from '../ThemeProvider';
import { ThemePreferenceSelector } from '../ThemePreferenceSelector';

/**
 * Jest hoists the mock below above the imports and lets its factory use outside variables only
 * when their names start with `mock`.
 */
let mockDeviceScheme: string | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at call time, so an assignment in a test takes effect at the next render.
  default: () => mockDeviceScheme,
}));

const store = new FakeKeyValueStore();
const preferences = new AsyncStorageThemePreferenceRepository(store);
const KEY = STORAGE_KEYS.THEME_PREFERENCE;

function Probe() {
  const { preference, colorScheme, colors } = useTheme();
  // Compares the table by identity, so an equal copy of the dark colours would print `light`.
  return <Text testID="probe">{`${preference}/${colorScheme}/${colors === darkColors ? 'dark' : 'light'}`}</Text>;
}

function renderTheme() {
  return render(
    <ThemeProvider preferences={preferences}>
      <Probe />
      <ThemePreferenceSelector />
    </ThemeProvider>,
  );
}

const probe = () => screen.getByTestId('probe').props.children as string;

beforeEach(() => {
  store.values.clear();
  store.control.reset();
  mockDeviceScheme = 'light';
});

describe('resolveColorScheme', () => {
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
  ])('preference %s on a %s device gives %s', (preference, device, expected) => {
    expect(resolveColorScheme(preference, device)).toBe(expected);
  });
});

describe('ThemeProvider', () => {
  it('applies the stored preference after the first frame followed the device', async () => {
    store.values.set(KEY, 'dark');
    renderTheme();
    // The read resolves only after this synchronous render, so the first frame shows the initial
    // `system` against the light device.
    expect(probe()).toBe('system/light/light');
    await waitFor(() => expect(probe()).toBe('dark/dark/dark'));
  });

  it.each(['Dark', ' dark', 'dark ', '"dark"'])(
    'deletes the stored value %j and follows the device',
    async (stored) => {
      store.values.set(KEY, stored);
      // The colours are dark whether the text is accepted or refused, so the leading `system` in
      // the probe is what shows the refusal.
      mockDeviceScheme = 'dark';
      renderTheme();
      await waitFor(() => expect(store.values.has(KEY)).toBe(false));
      expect(probe()).toBe('system/dark/dark');
    },
  );

  it('keeps an empty stored text in place and uses "system"', async () => {
    store.values.set(KEY, '');
    renderTheme();
    // Lets the pending read settle; the checks below expect nothing to change, so without this
    // they could pass too early.
    await act(async () => {});
    expect(store.values.get(KEY)).toBe('');
    expect(probe()).toBe('system/light/light');
  });

  it('follows a device that turns dark while the app is open, only under "system"', async () => {
    const view = renderTheme();
    await act(async () => {});
    // The assignment notifies no component; the rerender makes the provider ask for the device's
    // scheme again.
    mockDeviceScheme = 'dark';
    view.rerender(
      <ThemeProvider preferences={preferences}>
        <Probe />
        <ThemePreferenceSelector />
      </ThemeProvider>,
    );
    expect(probe()).toBe('system/dark/dark');

    fireEvent.press(screen.getByTestId('theme-preference-light'));
    // Checked before waiting for the write, since a choice must show at once; the fixed choice
    // also overrides the dark device.
    expect(probe()).toBe('light/light/light');
    await waitFor(() => expect(store.values.get(KEY)).toBe('light'));
  });

  it('keeps a choice made before the stored one was read', async () => {
    store.values.set(KEY, 'dark');
    // Keeps the mount's read pending while the chip is pressed. On release, the stored `dark`
    // arrives after the choice and must be dropped.
    store.control.hold();
    renderTheme();
    fireEvent.press(screen.getByTestId('theme-preference-light'));
    await act(async () => store.control.release());
    expect(probe()).toBe('light/light/light');
    expect(store.values.get(KEY)).toBe('light');
  });

  it('keeps a choice whose write failed in force, and the selector shows it', async () => {
    renderTheme();
    await act(async () => {});
    // Set after the mount's read has settled, so that the failure falls on the write of the
    // choice.
    store.control.failWith(new Error('disk full'), 1);
    // An unhandled rejection here would fail the test run.
    fireEvent.press(screen.getByTestId('theme-preference-dark'));
    await act(async () => {});
    expect(probe()).toBe('dark/dark/dark');
    expect(screen.getByTestId('theme-preference-dark').props.accessibilityState).toMatchObject({ selected: true });
    // Nothing was stored, so the dark theme shown above lives in React state alone.
    expect(store.values.has(KEY)).toBe(false);
  });

  it('rejects to a direct caller of setPreference when the write fails', async () => {
    let setPreference: ReturnType<typeof useTheme>['setPreference'] | undefined;
    function Grab() {
      // Passes the setter out of the tree so that the test can await the promise it returns, which
      // a chip press does not expose.
      setPreference = useTheme().setPreference;
      return null;
    }
    render(
      <ThemeProvider preferences={preferences}>
        <Grab />
      </ThemeProvider>,
    );
    await act(async () => {});
    store.control.failWith(new Error('disk full'), 1);
    // Wrapped in `act` because the setter updates the provider's state before the write fails.
    await act(async () => {
      await expect(setPreference?.('dark')).rejects.toThrow('disk full');
    });
  });

  it('keeps the colours object while the scheme stays, so memoised styles hold', async () => {
    const seen: object[] = [];
    function Colours() {
      seen.push(useTheme().colors);
      return null;
    }
    render(
      <ThemeProvider preferences={preferences}>
        <Colours />
        <ThemePreferenceSelector />
      </ThemeProvider>,
    );
    await act(async () => {});
    // Going from `system` on a light device to `light` changes the preference but not the scheme,
    // so consumers render again and must receive the same table.
    fireEvent.press(screen.getByTestId('theme-preference-light'));
    await act(async () => {});
    // The set merges repeats by identity: a fresh copy of the table on any render would add a
    // second member and fail the comparison.
    expect(new Set(seen)).toEqual(new Set([lightColors]));
  });

  it('throws a named error outside its provider', () => {
    // React logs errors thrown while rendering; silencing the console keeps the expected ones out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(MissingThemeProviderError);
    expect(() => render(<Probe />)).toThrow('useTheme must be used within ThemeProvider');
  });
});
