/*
 * Renders the route provider with two small consumers to show that its context is split, so a
 * component that only acts is not rendered again when route data changes. One consumer reads the
 * whole context and the state part, the other reads actions and preferences and counts its
 * renders. A stored route is loaded first, then a package status is changed through the captured
 * actions and both sides are compared.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { AuthProvider } from '../../../auth/presentation/AuthProvider';
import { createTestAuthServices } from '../../../auth/testing/createTestAuthServices';
import { verifiedSession } from '../../../auth/testing/testSessions';
import { SyncProvider } from '../../../sync/presentation/SyncProvider';
import { createTestSyncServices } from '../../../sync/testing/createTestSyncServices';
import { buildPackage, buildRoute, buildStop } from '../../domain/testing/routeFixtures';
import {
  RouteProvider,
  useRoute,
  useRouteActions,
  useRoutePreferences,
  useRouteState,
  type RouteActionsValue,
  type RouteContextValue,
  type RouteStateValue,
} from '../RouteProvider';
import { createTestRouteServices } from '../testing/createTestRouteServices';

describe('the route context in parts', () => {
  it('offers every field of the whole in one of its parts, and keeps an acting screen out of state changes', async () => {
    const store = new FakeKeyValueStore();
    const route = buildRoute([buildStop('a', 1, { packages: [buildPackage('a-p1')] }), buildStop('b', 2)], {
      status: 'in_progress',
    });
    // Stored before rendering, so the provider finds an active route when it loads.
    store.values.set(STORAGE_KEYS.ACTIVE_ROUTE, JSON.stringify(route));
    const seen: { whole?: RouteContextValue; state?: RouteStateValue; actions?: RouteActionsValue } = {};
    let actionRenders = 0;
    function Whole() {
      seen.whole = useRoute();
      seen.state = useRouteState();
      return null;
    }
    // Must not read the state or the whole context, or the count would rise with each state
    // change. Its element is created once outside the providers, so only a context it reads can
    // render it again.
    function Acting() {
      seen.actions = useRouteActions();
      useRoutePreferences();
      actionRenders += 1;
      return null;
    }
    render(
      <AuthProvider services={createTestAuthServices({ session: verifiedSession }).services}>
        <SyncProvider services={createTestSyncServices(store).services}>
          <RouteProvider services={createTestRouteServices(store).services}>
            <Whole />
            <Acting />
          </RouteProvider>
        </SyncProvider>
      </AuthProvider>,
    );
    await waitFor(() => expect(seen.state?.activeRoute?.id).toBe(route.id));
    // Taken after loading, because renders during start-up are not what is being measured.
    const rendersWhenLoaded = actionRenders;

    await act(() => seen.actions!.updatePackageStatus('a-p1', 'delivered'));
    // Proves the state really changed; otherwise an unchanged render count would mean nothing.
    expect(seen.state?.activeRoute?.stops[0]?.packages[0]?.status).toBe('delivered');
    // toBe compares identity, so the parts must hand out the same objects as the whole, not equal
    // copies.
    expect(seen.whole?.activeRoute).toBe(seen.state?.activeRoute);
    expect(seen.whole?.updatePackageStatus).toBe(seen.actions?.updatePackageStatus);
    expect(actionRenders).toBe(rendersWhenLoaded);
  });
});
