import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import type { Session } from '../../../auth/domain/session';
import { AuthProvider, useAuth } from '../../../auth/presentation/AuthProvider';
import { createTestAuthServices } from '../../../auth/testing/createTestAuthServices';
import { verifiedSession } from '../../../auth/testing/testSessions';
import { SyncProvider, useSync } from '../../../sync/presentation/SyncProvider';
import { createTestSyncServices } from '../../../sync/testing/createTestSyncServices';
import type { Route } from '../../domain/routeRecords';
import { RouteProvider, useRoute } from '../RouteProvider';
import { useResumePausedRoute } from '../useResumePausedRoute';
import { createTestRouteServices } from './createTestRouteServices';

export interface RenderRouteProviderOptions {
  /** The signed-in driver; null for none. */
  session?: Session | null;
  /** The route stored as active before the provider mounts. */
  storedRoute?: Route;
  store?: FakeKeyValueStore;
  /** Sets the fakes up before the provider mounts (the notification that launched the app, the permissions). */
  arrange?: (kit: ReturnType<typeof createTestRouteServices>) => void;
}

/**
 * The route provider inside the real account and sync providers, all over
 * in-memory fakes sharing one device store, once the stored route and the
 * session are loaded. `result.current` holds the three providers' values and
 * the resume operations over them.
 */
export async function renderRouteProvider(options: RenderRouteProviderOptions = {}) {
  const store = options.store ?? new FakeKeyValueStore();
  if (options.storedRoute) store.values.set(STORAGE_KEYS.ACTIVE_ROUTE, JSON.stringify(options.storedRoute));
  const session = options.session === undefined ? verifiedSession : options.session;
  const auth = createTestAuthServices({ session });
  const sync = createTestSyncServices(store);
  const kit = createTestRouteServices(store);
  options.arrange?.(kit);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider services={auth.services}>
      <SyncProvider services={sync.services}>
        <RouteProvider services={kit.services}>{children}</RouteProvider>
      </SyncProvider>
    </AuthProvider>
  );
  const hook = renderHook(
    () => ({
      route: useRoute(),
      auth: useAuth(),
      sync: useSync(),
      resume: useResumePausedRoute(kit.positions.getDriverPosition),
    }),
    { wrapper },
  );
  await waitFor(() => {
    expect(hook.result.current.route.isLoading).toBe(false);
    expect(hook.result.current.auth.isLoading).toBe(false);
  });
  const queued = async () => (await sync.queue.list()).map((item) => ({ type: item.type, payload: item.payload }));
  return { ...hook, ...kit, auth, sync, queued };
}
