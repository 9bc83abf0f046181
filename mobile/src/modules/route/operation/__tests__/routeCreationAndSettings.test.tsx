/*
 * Drives the route provider through a kit whose store, backend and link opener are fakes, and
 * checks each outcome in the places it must show: the rendered route state, the stored text, the
 * offline queue and the calls the backend received. Each test renders its own kit, so only the
 * import rows are shared. Calls that change the provider's state run inside act, so that the next
 * read of kit.result.current sees the settled render.
 */
import { act, waitFor } from '@testing-library/react-native';

import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { ActiveRouteExistsError } from '../../domain/CreateRouteUseCase';
import { NoCurrentStopError } from '../../domain/routeErrors';
import type { ImportRow } from '../../domain/routeRecords';
import { buildRoute, buildStop } from '../../domain/testing/routeFixtures';
import { CannotOpenNavigationError, UnauthorizedError } from '../routeOperationErrors';
import { renderRouteProvider } from '../testing/renderRouteProvider';

/**
 * Both rows carry a usable point and the points differ: order 1 gives latitude -25.41 and order 2
 * gives -25.42.
 */
const rows: ImportRow[] = [1, 2].map((order) => ({
  order,
  sourceOrder: order,
  fileStop: null,
  name: `BR${order}`,
  address: `Rua ${order}, ${order}`,
  lot: null,
  houseNumber: null,
  neighborhood: null,
  cep: null,
  lat: -25.4 - order / 100,
  lng: -49.27,
}));

describe('creating a route', () => {
  it('needs a session', async () => {
    const kit = await renderRouteProvider({ session: null });
    await expect(kit.result.current.route.createRoute({ name: 'Segunda', stops: rows })).rejects.toBeInstanceOf(
      UnauthorizedError,
    );
    // The refusal comes before any request, so a signed-out create leaves no trace on the backend.
    expect(kit.backend.calls).toEqual([]);
  });

  it('makes the created route the active one and clears stray reviews', async () => {
    // The stored review belongs to another route, 'old'; creating a route must remove it even
    // though the ids do not match.
    const store = new FakeKeyValueStore({
      [STORAGE_KEYS.STOP_COORDINATE_REVIEWS]: JSON.stringify({ routeId: 'old', items: [] }),
    });
    const kit = await renderRouteProvider({ store });
    const route = await act(() => kit.result.current.route.createRoute({ name: 'Segunda', stops: rows }));
    expect(kit.result.current.route.activeRoute?.id).toBe(route.id);
    // The backend was sent the same id that the app now shows as active, so later changes name a
    // route both sides know.
    expect(kit.backend.sent('create')[0]?.routeId).toBe(route.id);
    expect(store.values.has(STORAGE_KEYS.STOP_COORDINATE_REVIEWS)).toBe(false);
    expect(await kit.queued()).toEqual([]);
  });

  it('builds the route on the device with a queued create while the backend is unreachable', async () => {
    const kit = await renderRouteProvider();
    // React Native's fetch rejects with this TypeError when it gets no response, which is what
    // sends the create down the offline path.
    kit.backend.control.failWith(new TypeError('Network request failed'), 1);
    const route = await act(() => kit.result.current.route.createRoute({ name: 'Segunda', stops: rows }));
    expect(route.stops).toHaveLength(2);
    expect(kit.storedRoute()?.id).toBe(route.id);
    // The payload equals the returned route in full, ids included, so the later create keeps the
    // ids the device already works with.
    expect(await kit.queued()).toEqual([{ type: 'create_route', payload: route }]);

    // A change of the route built offline waits behind its create instead of overtaking it.
    await act(() => kit.result.current.route.updateStopFields({ stopId: route.stops[0]!.id, name: 'Padaria' }));
    expect(kit.backend.sent('update')).toEqual([]);
    expect((await kit.queued()).map((item) => item.type)).toEqual(['create_route', 'update_route']);
  });

  it('refuses while another route is active', async () => {
    const kit = await renderRouteProvider({ storedRoute: buildRoute([buildStop('a', 1)]) });
    await expect(kit.result.current.route.createRoute({ name: 'x', stops: rows })).rejects.toBeInstanceOf(
      ActiveRouteExistsError,
    );
  });
});

describe('route settings', () => {
  it.each([
    ['waze', 'waze'],
    ['Waze', 'google_maps'],
    ['', 'google_maps'],
  ])('reads the stored navigation app %p as %p, leaving the stored text', async (stored, expected) => {
    const store = new FakeKeyValueStore({ [STORAGE_KEYS.NAV_PROVIDER]: stored, [STORAGE_KEYS.GEOFENCE_RADIUS]: '200' });
    const kit = await renderRouteProvider({ store });
    // Stored settings arrive after the first render. Waiting for the stored radius first keeps a
    // fallback to google_maps from being confused with settings that were not read yet.
    await waitFor(() => expect(kit.result.current.route.geofenceRadius).toBe(200));
    expect(kit.result.current.route.navProvider).toBe(expected);
    // The fallback applies to the value read, not to the store: 'Waze' stays 'Waze' there.
    expect(store.values.get(STORAGE_KEYS.NAV_PROVIDER)).toBe(stored);
  });

  it('stores the chosen app and radius', async () => {
    const kit = await renderRouteProvider();
    await act(() => kit.result.current.route.setNavProvider('waze'));
    await act(() => kit.result.current.route.setGeofenceRadius(100));
    expect(kit.store.values.get(STORAGE_KEYS.NAV_PROVIDER)).toBe('waze');
    expect(kit.store.values.get(STORAGE_KEYS.GEOFENCE_RADIUS)).toBe('100');
    expect(kit.result.current.route.geofenceRadius).toBe(100);
  });

  it('hands navigation to the current stop to the chosen app, exactly at its point', async () => {
    const route = buildRoute([buildStop('a', 1, { status: 'in_progress', lat: -23.5, lng: -46.25 })], {
      status: 'in_progress',
    });
    const kit = await renderRouteProvider({ storedRoute: route });
    // The app passed here counts for this call only: the next call, without one, opens Google
    // Maps. Both links carry latitude before longitude, unrounded.
    await act(() => kit.result.current.route.navigateToCurrentStop('waze'));
    await act(() => kit.result.current.route.navigateToCurrentStop());
    expect(kit.linking.opened).toEqual([
      'https://waze.com/ul?ll=-23.5,-46.25&navigate=yes',
      'https://www.google.com/maps/dir/?api=1&destination=-23.5,-46.25',
    ]);

    // When the device cannot open the link, the caller gets a rejection it can show.
    kit.linking.canOpen = false;
    await expect(kit.result.current.route.navigateToCurrentStop()).rejects.toBeInstanceOf(CannotOpenNavigationError);
  });

  it('has no stop to navigate to without a route', async () => {
    const kit = await renderRouteProvider();
    // The two getters answer with null and false when there is no route, while navigating rejects,
    // so callers may read freely but must handle a failed navigation.
    expect(kit.result.current.route.getCurrentStop()).toBeNull();
    expect(kit.result.current.route.areCurrentPackagesDischarged()).toBe(false);
    await expect(kit.result.current.route.navigateToCurrentStop()).rejects.toBeInstanceOf(NoCurrentStopError);
  });
});
