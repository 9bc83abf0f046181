/*
 * Runs the settings provider with its real AsyncStorage repository over a fake key-value store, so
 * reading, normalising, writing and holding are tested together. The store can be told to fail or
 * to hold its calls, which is how the tests reach a failed read, a failed write and a set that
 * overlaps the first read. The normalising function is also tested by itself, because stored text
 * and values being set are treated differently.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { AsyncStorageCoordinateMismatchSettingsRepository } from '../data/AsyncStorageCoordinateMismatchSettingsRepository';
import { normalizeCoordinateMismatchThresholds } from '../domain/coordinateMismatchThresholds';
import {
  ImportSettingsProvider,
  MissingImportSettingsProviderError,
  useImportSettings,
} from '../ImportSettingsProvider';

const KEY = STORAGE_KEYS.COORDINATE_MISMATCH_THRESHOLDS;

/**
 * The repository is made once, outside the wrapper: a new one on each render would start the
 * stored read again.
 */
function renderSettings(store: FakeKeyValueStore) {
  const repository = new AsyncStorageCoordinateMismatchSettingsRepository(store);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ImportSettingsProvider repository={repository}>{children}</ImportSettingsProvider>
  );
  return renderHook(() => useImportSettings(), { wrapper });
}

/**
 * Waits for the first read to end, so that what a test does next cannot overlap with it.
 */
async function loaded(store: FakeKeyValueStore) {
  const hook = renderSettings(store);
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

// Normalising repairs one member at a time. The text '150' falls back to 100 while the 500 beside
// it stays, and a strong value of 200 that does not exceed a warning of 200 becomes 300.
test.each([
  ['text warning', { warnMeters: '150', strongWarnMeters: 500 }, { warnMeters: 100, strongWarnMeters: 500 }],
  ['equal pair', { warnMeters: 200, strongWarnMeters: 200 }, { warnMeters: 200, strongWarnMeters: 300 }],
  ['unknown strong', { warnMeters: 50, strongWarnMeters: 250 }, { warnMeters: 50, strongWarnMeters: 300 }],
])('normalising a %s', (_, input, expected) => {
  expect(normalizeCoordinateMismatchThresholds(input)).toEqual(expected);
});

describe('stored thresholds', () => {
  // The last column tells what is in the store afterwards: null for no entry, 'same' for the text
  // as it was. An unusable pair is dropped whole, so the 50 without its partner gives 100 and 300
  // and its entry is removed.
  test.each([
    ['nothing stored', null, { warnMeters: 100, strongWarnMeters: 300 }, null],
    ['a warning of 75', '{"warnMeters":75,"strongWarnMeters":300}', { warnMeters: 100, strongWarnMeters: 300 }, null],
    ['text that is not JSON', 'oops', { warnMeters: 100, strongWarnMeters: 300 }, null],
    ['a member missing', '{"warnMeters":50}', { warnMeters: 100, strongWarnMeters: 300 }, null],
    // Read as 200 and 300, but the stored text is left as it was.
    ['200 and 200', '{"warnMeters":200,"strongWarnMeters":200}', { warnMeters: 200, strongWarnMeters: 300 }, 'same'],
  ])('%s', async (_, stored, expected, kept) => {
    const store = new FakeKeyValueStore(stored === null ? {} : { [KEY]: stored });
    const { result } = await loaded(store);
    expect(result.current.coordinateMismatchThresholds).toEqual(expected);
    expect(store.values.get(KEY) ?? null).toBe(kept === 'same' ? stored : null);
  });

  test('a failed read keeps the defaults and still ends the loading', async () => {
    const store = new FakeKeyValueStore({ [KEY]: '{"warnMeters":50,"strongWarnMeters":200}' });
    // Fails one store call, the first read. The stored 50 and 200 differ from the defaults, so the
    // result shows which pair is held.
    store.control.failWith(new Error('disk'), 1);
    const { result } = await loaded(store);
    expect(result.current.coordinateMismatchThresholds).toEqual({ warnMeters: 100, strongWarnMeters: 300 });
  });
});

describe('setting thresholds', () => {
  test.each([
    [
      { warnMeters: 150, strongWarnMeters: 200 },
      { warnMeters: 150, strongWarnMeters: 200 },
    ],
    [
      { warnMeters: 200, strongWarnMeters: 200 },
      { warnMeters: 200, strongWarnMeters: 300 },
    ],
  ])('%j is stored and held as %j', async (input, expected) => {
    const store = new FakeKeyValueStore();
    const { result } = await loaded(store);
    // Kept to check below that setting a value does not change the setter's identity, on which
    // consumers' effects may depend.
    const setter = result.current.setCoordinateMismatchThresholds;
    await act(() => result.current.setCoordinateMismatchThresholds(input));
    expect(result.current.coordinateMismatchThresholds).toEqual(expected);
    expect(JSON.parse(store.values.get(KEY) ?? 'null')).toEqual(expected);
    expect(result.current.setCoordinateMismatchThresholds).toBe(setter);
  });

  test('a failed write rejects and keeps the held value', async () => {
    const store = new FakeKeyValueStore();
    const { result } = await loaded(store);
    // Set up after loading, so that the single failure hits the write and not the first read.
    store.control.failWith(new Error('disk full'), 1);
    await expect(
      act(() => result.current.setCoordinateMismatchThresholds({ warnMeters: 50, strongWarnMeters: 200 })),
    ).rejects.toThrow('disk full');
    expect(result.current.coordinateMismatchThresholds).toEqual({ warnMeters: 100, strongWarnMeters: 300 });
  });

  test('a value set while the stored one is still being read wins', async () => {
    const store = new FakeKeyValueStore({ [KEY]: '{"warnMeters":50,"strongWarnMeters":200}' });
    // Held store calls stay pending, so the first read is still open when the setter is called.
    store.control.hold();
    const { result } = renderSettings(store);
    // Not awaited here: the write cannot finish before the release below, so waiting at this point
    // would hang the test.
    const setting = result.current.setCoordinateMismatchThresholds({ warnMeters: 150, strongWarnMeters: 500 });
    await act(async () => {
      store.control.release();
      await setting;
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Defaults, stored pair and set pair all differ, so 150 and 500 can only come from the setter.
    expect(result.current.coordinateMismatchThresholds).toEqual({ warnMeters: 150, strongWarnMeters: 500 });
  });
});

test('the hook outside its provider throws a coded error', () => {
  // React logs errors thrown while rendering; the spy keeps that expected noise out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useImportSettings())).toThrow(MissingImportSettingsProviderError);
  expect(new MissingImportSettingsProviderError().code).toBe('MISSING_IMPORT_SETTINGS_PROVIDER');
});
