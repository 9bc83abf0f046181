/*
 * Runs the update hook against a fake app state, a fake key-value store and a server object whose
 * answers the tests change between checks. A check starts on mounting, once prompts are enabled,
 * or on a return to the foreground; its result sets the settings status and may move the prompt.
 * The real preferences repository sits over the fake store, so a skip travels through storage and
 * back. A second mount with the same kit behaves like an app restart: hook state is new, stored
 * values remain.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { FakeAppState } from '../../../platform/appState/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { AsyncStorageAppUpdatePreferencesRepository } from '../data/AsyncStorageAppUpdatePreferencesRepository';
import { parseReleaseManifest, type ReleaseManifest } from '../domain/releaseManifest';
import type { AppUpdateServices } from '../presentation/appUpdateServices';
import { useAppUpdate, type UseAppUpdateOptions } from '../presentation/useAppUpdate';

/**
 * The installed code is 57 throughout, so the default minimum of 50 leaves a newer build optional,
 * while a minimum of 58 forces it.
 */
const release = (versionCode: number, minSupportedVersionCode = 50) =>
  parseReleaseManifest(
    { version: `1.${versionCode}.0`, versionCode, minSupportedVersionCode, sha256: 'ab'.repeat(32) },
    'https://releases.example/drovanta.apk',
  );

/** The release server as the hook sees it: answers the manifest set last, or fails as offline. */
function createServices(store = new FakeKeyValueStore()) {
  // Read afresh on every fetch, so a test can publish another release or go offline between two
  // checks.
  const server = { manifest: release(57) as ReleaseManifest, offline: false, fetches: 0 };
  const appState = new FakeAppState('active');
  const install = jest.fn<Promise<void>, [ReleaseManifest, ((fraction: number | null) => void)?]>(
    async () => undefined,
  );
  const services: AppUpdateServices = {
    fetchManifest: async () => {
      // Counted before the offline failure, so failed attempts show up in fetches as well.
      server.fetches += 1;
      if (server.offline) throw new TypeError('Network request failed');
      return server.manifest;
    },
    preferences: new AsyncStorageAppUpdatePreferencesRepository(store),
    localVersionCode: () => 57,
    install,
    appState,
  };
  return { services, server, appState, install, store };
}

type Kit = ReturnType<typeof createServices>;

type MountOptions = Omit<UseAppUpdateOptions, 'services'>;

/**
 * Returns once no check is running, so tests can assert on a settled result. With promptEnabled
 * false nothing has started, and the wait ends at once.
 */
async function mount(kit: Kit, options: MountOptions = {}) {
  const hook = renderHook((props: MountOptions) => useAppUpdate({ services: kit.services, ...props }), {
    initialProps: options,
  });
  await waitFor(() => expect(hook.result.current.isChecking).toBe(false));
  return hook;
}

/**
 * Both changes are needed, since the app begins active and a return requires leaving first. The
 * async act lets the check's promises settle before the test goes on.
 */
async function returnToForeground(kit: Kit) {
  await act(async () => {
    kit.appState.change('background');
    kit.appState.change('active');
  });
}

describe('useAppUpdate', () => {
  it('reports a current build as up to date, with no prompt', async () => {
    const kit = createServices();
    const { result } = await mount(kit);
    expect(result.current).toMatchObject({ settingsStatus: 'upToDate', promptKind: null, errorMessage: null });
  });

  it('offers a newer build once: "not now" stores it, keeps the banner, and only a later build prompts again', async () => {
    const kit = createServices();
    kit.server.manifest = release(60);
    const first = await mount(kit);
    expect(first.result.current).toMatchObject({ promptKind: 'optional', settingsStatus: 'optional' });
    await act(() => first.result.current.dismissOptional());
    expect(first.result.current).toMatchObject({ promptKind: null, settingsStatus: 'optional' });
    // The store holds text, so the code 60 is expected as '60'.
    expect(kit.store.values.get(STORAGE_KEYS.SKIPPED_UPDATE_VERSION_CODE)).toBe('60');
    first.unmount();

    // The skip read back from storage equals the offered build, so the prompt stays shut, yet the
    // settings status still reports the update.
    const second = await mount(kit);
    expect(second.result.current).toMatchObject({ promptKind: null, settingsStatus: 'optional' });
    second.unmount();

    kit.server.manifest = release(61);
    const third = await mount(kit);
    expect(third.result.current.promptKind).toBe('optional');
  });

  it('closes the optional prompt even when the skipped version cannot be stored', async () => {
    const kit = createServices();
    kit.server.manifest = release(60);
    const { result } = await mount(kit);
    // From here the store fails, so the prompt's closing cannot depend on a successful write.
    kit.store.control.failWith(new Error('disk full'));
    await act(() => result.current.dismissOptional());
    expect(result.current.promptKind).toBe(null);
  });

  it('keeps a forced prompt for good, checks again on every return, and cannot be skipped', async () => {
    const kit = createServices();
    kit.server.manifest = release(60, 58);
    const { result } = await mount(kit);
    expect(result.current).toMatchObject({ promptKind: 'forced', settingsStatus: 'forced' });

    // The minimum drops from 58 to 50, below the installed 57. The status follows it down to
    // optional, but the prompt has been forced once and stays so.
    kit.server.manifest = release(60, 50);
    await returnToForeground(kit);
    expect(kit.server.fetches).toBe(2);
    expect(result.current).toMatchObject({ promptKind: 'forced', settingsStatus: 'optional' });
    await act(() => result.current.dismissOptional());
    expect(result.current.promptKind).toBe('forced');
    // Dismissing under a forced prompt must store nothing, or build 60 would later count as
    // skipped.
    expect(kit.store.values.has(STORAGE_KEYS.SKIPPED_UPDATE_VERSION_CODE)).toBe(false);
  });

  it('holds every prompt back while a route is being driven and shows it once the route has ended', async () => {
    const kit = createServices();
    kit.server.manifest = release(60, 58);
    const hook = await mount(kit, { routeActive: true });
    // The check itself is not held back: its status is already forced, and only the prompt is
    // hidden.
    expect(hook.result.current).toMatchObject({ promptKind: null, settingsStatus: 'forced' });
    hook.rerender({ routeActive: false });
    // Asserted straight after the rerender, without waiting, so the prompt has to come from the
    // result already held and not from a new check.
    expect(hook.result.current.promptKind).toBe('forced');
  });

  it('fails an offline check silently and tries again at the next return, which opens no optional prompt', async () => {
    const kit = createServices();
    kit.server.offline = true;
    kit.server.manifest = release(60);
    const { result } = await mount(kit);
    // The failure leaves the status unknown and sets no message; errorMessage is kept for installs
    // the driver asked for.
    expect(result.current).toMatchObject({ settingsStatus: 'unknown', promptKind: null, errorMessage: null });

    await returnToForeground(kit);
    expect(kit.server.fetches).toBe(2);
    expect(result.current.settingsStatus).toBe('unknown');

    kit.server.offline = false;
    await returnToForeground(kit);
    // The banner offers the update; only the first check itself may open the optional prompt.
    expect(result.current).toMatchObject({ settingsStatus: 'optional', promptKind: null, errorMessage: null });
  });

  it('never opens a new optional prompt from a return to the foreground', async () => {
    // The first check finds build 57, equal to the installed one, and that uses up the one chance
    // to open an optional prompt.
    const kit = createServices();
    const { result } = await mount(kit);
    kit.server.manifest = release(60);
    await returnToForeground(kit);
    expect(result.current).toMatchObject({ settingsStatus: 'optional', promptKind: null });
  });

  it('waits for promptEnabled before the first check, and ignores the foreground until then', async () => {
    const kit = createServices();
    kit.server.manifest = release(60);
    const hook = await mount(kit, { promptEnabled: false });
    await returnToForeground(kit);
    // The return to the foreground came while prompts were disabled, so neither it nor the mount
    // may have fetched.
    expect(kit.server.fetches).toBe(0);
    hook.rerender({ promptEnabled: true });
    await waitFor(() => expect(hook.result.current.promptKind).toBe('optional'));
    // Exactly one fetch: the earlier return was dropped, not queued to run once prompts were
    // enabled.
    expect(kit.server.fetches).toBe(1);
  });

  it('shows an install failure until cleared, keeping the forced prompt open', async () => {
    const kit = createServices();
    kit.server.manifest = release(60, 58);
    const { result } = await mount(kit);
    kit.install.mockRejectedValueOnce(new Error('APK checksum does not match the release manifest'));
    // The awaited install resolves although the installer rejects; the failure has to surface
    // through errorMessage, as a rejection would fail the test here.
    await act(() => result.current.install());
    expect(kit.install).toHaveBeenCalledWith(kit.server.manifest, expect.any(Function));
    expect(result.current).toMatchObject({
      isInstalling: false,
      promptKind: 'forced',
      errorMessage: 'APK checksum does not match the release manifest',
    });
    act(() => result.current.clearError());
    expect(result.current.errorMessage).toBe(null);

    // A rejection value without a message falls back to the fixed text, so the driver never sees
    // an empty error.
    kit.install.mockRejectedValueOnce({});
    await act(() => result.current.install());
    expect(result.current.errorMessage).toBe('Failed to install update');
  });

  it('publishes the download progress while installing', async () => {
    const kit = createServices();
    kit.server.manifest = release(60);
    const { result } = await mount(kit);
    // Receives the mock's resolver, which lets the test hold the install open for as long as it
    // inspects the progress.
    let finish = () => {};
    kit.install.mockImplementationOnce(async (_manifest, onProgress) => {
      onProgress?.(0.25);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    let installing: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited in this act, because it cannot settle until finish is
      // called further down.
      installing = result.current.install();
    });
    await waitFor(() => expect(result.current.installProgress).toBe(0.25));
    expect(result.current.isInstalling).toBe(true);
    await act(async () => {
      finish();
      await installing;
    });
    // Progress returns to null at the end, so a later install does not begin by showing the old
    // 0.25.
    expect(result.current).toMatchObject({ isInstalling: false, installProgress: null });
  });

  it('checks nothing without a release server', async () => {
    const { result } = renderHook(() => useAppUpdate({ services: null }));
    // Installing without services must resolve quietly and not reach for an installer that is not
    // there.
    await act(() => result.current.install());
    expect(result.current).toMatchObject({ settingsStatus: 'unknown', isChecking: false, promptKind: null });
  });
});
