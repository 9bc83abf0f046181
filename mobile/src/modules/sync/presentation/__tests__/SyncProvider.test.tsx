/*
 * Mounts the real provider and banner over fake auth, network, app state, store and backend, then
 * checks what the user sees and what was sent. Each render starts from a queue seeded before
 * mounting, because the provider counts it at mount. Tests then trigger flushes by a tap, a
 * network report, a return to the foreground or a direct call through the context. State changes
 * run inside `act`, so that the assertions see the rendered result.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../../../shared/api/ApiError';
import { flatStyle } from '../../../../shared/presentation/__tests__/renderWithTheme';
import { i18n } from '../../../../shared/i18n';
import { inMemoryPreference } from '../../../../shared/storage/inMemoryPreference';
import { darkColors, lightColors, ThemeProvider } from '../../../../shared/theme';
import type { ThemePreference } from '../../../../shared/theme/themePreference';
import { surfaceBorder } from '../../../../shared/presentation/surfaces';
import type { Session } from '../../../auth/domain/session';
import { AuthProvider } from '../../../auth/presentation/AuthProvider';
import { createTestAuthServices } from '../../../auth/testing/createTestAuthServices';
import { verifiedSession } from '../../../auth/testing/testSessions';
import { buildRoute, buildStop } from '../../../route/domain/testing/routeFixtures';
import type { Route } from '../../../route/domain/routeRecords';
import { createTestSyncServices } from '../../testing/createTestSyncServices';
import { MissingSyncProviderError, SyncProvider, useSync, type SyncContextValue } from '../SyncProvider';
import { SyncStatusBanner } from '../SyncStatusBanner';

const route = (id: string, name = 'Segunda'): Route => buildRoute([buildStop(`${id}-s1`, 1)], { id, name });

interface Seed {
  pending?: number;
  failed?: number;
  accountId?: string | null;
}

/**
 * Mounts the tree over a seeded queue and hands back the fakes. By default a verified driver is
 * signed in and owns the seeded items.
 */
async function renderBanner(options: { session?: Session | null; seed?: Seed; scheme?: 'light' | 'dark' } = {}) {
  await i18n.changeLanguage('en-US');
  const theme = inMemoryPreference<ThemePreference>();
  await theme.save(options.scheme ?? 'light');
  // Null means signed out and must get through, so only an absent session falls back to the
  // default; `??` would replace both.
  const session = options.session === undefined ? verifiedSession : options.session;
  const auth = createTestAuthServices({ session });
  const sync = createTestSyncServices();
  const { pending = 0, failed = 0, accountId = verifiedSession.id } = options.seed ?? {};
  for (let index = 0; index < pending + failed; index += 1) {
    const item = await sync.queue.enqueue({ type: 'update_route', payload: route(`r${index}`), accountId });
    // The items after the first `pending` ones are refused eight times, the limit at which an item
    // fails for good. With 1 pending and 2 failed, r0 stays pending while r1 and r2 fail.
    if (index >= pending) {
      for (let attempt = 0; attempt < 8; attempt += 1) await sync.queue.recordFailure(item.id, 'boom');
    }
  }
  const value: { current: SyncContextValue | null } = { current: null };
  // Copies the context out at each of its renders, so that tests can call it from outside the
  // tree.
  function Probe() {
    value.current = useSync();
    return null;
  }
  render(
    <ThemeProvider preferences={theme}>
      <AuthProvider services={auth.services}>
        <SyncProvider services={sync.services}>
          <SyncStatusBanner />
          <Probe />
        </SyncProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
  // Settled: the session read, the queue counted, the stored theme applied.
  await act(async () => {});
  // A second round for the work that starts only once the first round's updates have rendered.
  await act(async () => {});
  // `sync` is a function because the context value changes between renders; calling it again gives
  // the latest one, where a kept value would show old counts.
  return { ...sync, auth, sync: () => value.current as SyncContextValue };
}

const banner = () => screen.queryByTestId('sync-status-banner');
const bannerText = () => screen.getByTestId('sync-status-banner').props.accessibilityLabel as string;
/**
 * The banner does not return the promise of its flush, so the async `act` is what lets the sending
 * finish before the assertions.
 */
const pressBanner = () => act(async () => fireEvent.press(screen.getByTestId('sync-status-banner')));

describe('SyncStatusBanner', () => {
  test.each<[Seed, string]>([
    [{ pending: 3 }, '3 items waiting to sync'],
    [{ pending: 1 }, '1 item waiting to sync'],
    [{ pending: 1, failed: 2 }, '2 items failed — tap to retry'],
  ])('online with %j it reads %j, and a tap sends every due item', async (seed, text) => {
    const { backend } = await renderBanner({ seed });
    expect(bannerText()).toBe(text);
    await pressBanner();
    // In the mixed case all three items go out: a retry makes the failed ones pending and sends
    // them with the one already waiting.
    expect(backend.sent).toHaveLength((seed.pending ?? 0) + (seed.failed ?? 0));
    expect(banner()).toBeNull();
  });

  test.each(['light', 'dark'] as const)(
    'in the %s theme the border turns danger while items failed',
    async (scheme) => {
      const colors = scheme === 'light' ? lightColors : darkColors;
      await renderBanner({ scheme, seed: { failed: 1 } });
      expect(flatStyle(screen.getByTestId('sync-status-banner')).borderColor).toBe(colors.danger);
      expect(screen.getByText('1 item failed — tap to retry')).toBeTruthy();

      // The first tree has to go before the second render, so that the query by test id can find
      // only one banner.
      screen.unmount();
      await renderBanner({ scheme, seed: { pending: 1 } });
      expect(flatStyle(screen.getByTestId('sync-status-banner')).borderColor).toBe(surfaceBorder(colors, scheme));
    },
  );

  test('offline it says so whatever the queue holds, and a tap or a return to the foreground sends nothing', async () => {
    const { network, appState, backend } = await renderBanner({ seed: { pending: 2 } });
    // Flips the provider's online flag, which both the tap and the foreground trigger depend on.
    act(() => network.goOffline());
    expect(bannerText()).toBe('Offline — changes are queued');
    await pressBanner();
    // The way through 'background' makes the following 'active' a real return to the foreground.
    await act(async () => appState.change('background'));
    await act(async () => appState.change('active'));
    expect(backend.sent).toEqual([]);
  });

  test('a device that starts offline with an empty queue shows nothing until the first report', async () => {
    const { network } = await renderBanner();
    // The provider assumes it is online until the network reports otherwise, so an empty queue
    // shows no line yet.
    expect(banner()).toBeNull();
    act(() => network.goOffline());
    expect(bannerText()).toBe('Offline — changes are queued');
  });

  test('signed out it shows the queue but no trigger sends it', async () => {
    const { network, appState, backend } = await renderBanner({ session: null, seed: { pending: 2 } });
    // Without an account every stored item counts, so both are shown although they belong to the
    // verified driver.
    expect(bannerText()).toBe('2 items waiting to sync');
    await pressBanner();
    await act(async () => network.goOnline());
    await act(async () => appState.change('active'));
    expect(backend.sent).toEqual([]);
  });

  test("another account's items are neither shown nor sent", async () => {
    const { network, backend, sync } = await renderBanner({ seed: { pending: 2, accountId: 'someone-else' } });
    // Two items are stored, but neither the counts nor the flush take in those of an account that
    // is not signed in.
    expect(banner()).toBeNull();
    await act(async () => network.goOnline());
    expect(backend.sent).toEqual([]);
    expect(sync().pendingCount).toBe(0);
  });
});

describe('SyncProvider', () => {
  test('a report that gives no reachability counts as online and flushes', async () => {
    const { network, backend } = await renderBanner({ seed: { pending: 1 } });
    // Goes offline first, so that the next report is a real change back to online.
    act(() => network.goOffline());
    // Carries `isConnected` alone; leaving out the reachability must not be read as offline.
    await act(async () => network.report({ isConnected: true }));
    expect(backend.sent).toHaveLength(1);
    expect(banner()).toBeNull();
  });

  test('a return to the foreground flushes', async () => {
    const { appState, backend } = await renderBanner({ seed: { pending: 1 } });
    await act(async () => appState.change('background'));
    // Leaving the foreground must not flush; only the 'active' state does.
    expect(backend.sent).toEqual([]);
    await act(async () => appState.change('active'));
    expect(backend.sent).toHaveLength(1);
  });

  test('what is asked or queued during a flush goes out when it ends', async () => {
    const { backend, sync, queue } = await renderBanner({ seed: { pending: 1 } });
    // Keeps the first request open, so the flush can be observed and added to while it runs.
    backend.control.hold();
    let first!: Promise<void>;
    act(() => {
      first = sync().flushQueue();
    });
    // The assertions on the syncing state wait until the request has really reached the backend.
    await waitFor(() => expect(backend.control.heldCount).toBe(1));
    expect(bannerText()).toBe('Syncing…');
    expect(sync().isSyncing).toBe(true);

    // Dropped by a one-flush-at-a-time guard alone, this would wait for the next trigger.
    await act(async () => {
      // Both calls finish while the first request is still held, so a flush asked for during
      // another one does not wait for it to end.
      await sync().enqueueRouteUpdate(route('late'));
      await sync().flushQueue();
    });
    await act(async () => {
      backend.control.release();
      await first;
    });
    // One more pass follows the held one and takes the late item, each item being sent once, and
    // `first` resolves only after that.
    expect(backend.sent.map((write) => write.id)).toEqual(['r0', 'late']);
    expect(await queue.list()).toEqual([]);
    expect(sync().isSyncing).toBe(false);
    expect(banner()).toBeNull();
  });

  test('a failing store still ends the flush; the counts stay', async () => {
    const { store, sync } = await renderBanner({ seed: { pending: 2 } });
    // Set after mounting, so the count of 2 was already read when the store begins to fail.
    store.control.failWith(new Error('disk gone'));
    await act(async () => {
      await expect(sync().flushQueue()).rejects.toThrow('disk gone');
    });
    // The syncing flag must be cleared on failure too, or the banner would stay on its syncing
    // text.
    expect(sync().isSyncing).toBe(false);
    expect(sync().pendingCount).toBe(2);
  });

  test('enqueueing counts the queue again but sends nothing', async () => {
    const { backend, sync } = await renderBanner();
    // The count follows the enqueue by itself, without a call to `refreshPendingCount`; sending
    // waits for a trigger.
    await act(() => sync().enqueueHistorySave({ ...historyOf(route('r1')) }));
    expect(sync().pendingCount).toBe(1);
    expect(backend.sent).toEqual([]);
  });

  test('a route change is sent directly only while nothing of its route is queued', async () => {
    const { sync, queue } = await renderBanner();
    const send = jest.fn(async () => undefined);

    await act(async () => expect(await sync().sendOrQueueRouteUpdate(route('r1'), send)).toBe('sent'));
    expect(send).toHaveBeenCalledTimes(1);

    // Only the next call is refused, so the later change would succeed if it were sent.
    send.mockRejectedValueOnce(new ApiError(503, 'UNAVAILABLE', 'down'));
    await act(async () => expect(await sync().sendOrQueueRouteUpdate(route('r1', 'failed'), send)).toBe('queued'));
    await act(async () => expect(await sync().sendOrQueueRouteUpdate(route('r1', 'later'), send)).toBe('queued'));
    // Two calls for three changes: the third found the refused one queued and went behind it
    // without trying `send`, which keeps the route's writes in order.
    expect(send).toHaveBeenCalledTimes(2);
    // One update is left, holding the newest name and the account of the session it was queued
    // under.
    expect((await queue.list()).map((item) => [item.type, (item.payload as Route).name, item.accountId])).toEqual([
      ['update_route', 'later', verifiedSession.id],
    ]);
    expect(sync().pendingCount).toBe(1);
  });

  test('useSync outside the provider throws its own error', () => {
    // React logs errors thrown while rendering; the mock keeps the expected ones out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useSync())).toThrow(MissingSyncProviderError);
    expect(() => renderHook(() => useSync())).toThrow('useSync must be used within SyncProvider');
  });
});

/**
 * `distanceSource` is marked `as const` because the return type is inferred: as a plain string it
 * would not fit the entry type.
 */
function historyOf(completed: Route) {
  return {
    id: 'local-1',
    routeId: completed.id,
    name: completed.name,
    completedAt: '2027-01-01T18:00:00.000Z',
    completedCount: 1,
    skippedCount: 0,
    totalCount: 1,
    durationMs: null,
    totalDistanceMeters: 0,
    legDistancesMeters: [],
    distanceSource: 'haversine' as const,
    route: completed,
  };
}
