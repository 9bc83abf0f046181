/*
 * Checks how the rendered provider drives arrival monitoring: when the current stop is watched,
 * when monitoring restarts or ends, and how stored arrivals and notification answers reach the
 * route. Events are pushed in through fakes, such as a position, an app state change, a language
 * change or an answer. The tests then wait for the hook's state, the watches and regions of the
 * fake location, or the stored arrival. What a test sets in arrange is in place before the stored
 * route is read, so it can stand for what an earlier run left behind.
 */
import { act, waitFor } from '@testing-library/react-native';

import { fakePosition } from '../../../../platform/location/fake';
import { NOTIFICATION_TAPPED, type NotificationAnswer } from '../../../../platform/notifications/types';
import { i18n } from '../../../../shared/i18n';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import type { Route } from '../../domain/routeRecords';
import { buildPackage, buildRoute, buildStop } from '../../domain/testing/routeFixtures';
import { GEOFENCE_TASK_NAME, type PendingArrival } from '../arrivalRecords';
import { renderRouteProvider, type RenderRouteProviderOptions } from '../testing/renderRouteProvider';

type Kit = Awaited<ReturnType<typeof renderRouteProvider>>;

/** An in-progress route at its first stop, whose package is discharged unless told. */
function workingRoute({ discharged = true } = {}): Route {
  // Stop "b" is left to the fixture's defaults, and tests address its package as "b-p1". Whether
  // the package of "a" is discharged decides if a confirm can go through.
  return buildRoute(
    [
      buildStop('a', 1, {
        status: 'in_progress',
        packages: [buildPackage('a-p1', { status: discharged ? 'delivered' : 'pending' })],
      }),
      buildStop('b', 2),
    ],
    { status: 'in_progress', startedAt: '2027-01-01T08:30:00.000Z' },
  );
}

/**
 * The route id is that of the stored route, so only the stop id decides whether the arrival
 * concerns the current stop.
 */
const arrivalAt = (stopId: string): PendingArrival => ({
  stopId,
  routeId: 'route-1',
  stopName: `Stop ${stopId}`,
  detectedAt: '2027-01-01T09:00:00.000Z',
});

/**
 * The given data is spread last and may override the defaults. Without a stop id the notification
 * id just ends in "undefined", as in "n-CONFIRM_ARRIVAL-undefined", which does no harm as long as
 * ids differ within a test.
 */
const answer = (actionId: string, data: Record<string, unknown> = {}): NotificationAnswer => ({
  notificationId: `n-${actionId}-${String(data.stopId)}`,
  actionId,
  data: { type: 'arrival', routeId: 'route-1', ...data },
});

/** The provider over a route in progress, once its first monitoring start has been published. */
async function renderWorking(options: RenderRouteProviderOptions = {}) {
  const kit = await renderRouteProvider({ storedRoute: workingRoute(), ...options });
  // The health stays "disabled" until a start has published its result. Without this wait a test
  // could emit a position before anything is watching.
  await waitFor(() => expect(kit.result.current.route.gpsHealth.status).not.toBe('disabled'));
  return kit;
}

/**
 * Gives undefined when no region is registered for the task, so comparing with an expected list
 * fails instead of passing on nothing.
 */
const regions = (kit: Kit) =>
  kit.location.geofences.get(GEOFENCE_TASK_NAME)?.map((region) => [region.identifier, region.radiusMeters]);

// The language belongs to a module shared by all tests in the file, and one of them switches to
// English. Without the reset the Portuguese texts expected elsewhere would depend on the order of
// the tests.
afterEach(() => act(() => i18n.changeLanguage('pt-BR')));

describe('monitoring the current stop', () => {
  it('watches the current stop of a route in progress and shows an arrival at once, notified in the language', async () => {
    const kit = await renderWorking();
    expect(kit.location.watches.size).toBe(1);
    // A health of "unavailable" does not end the watch: the position emitted next still raises an
    // arrival.
    expect(kit.result.current.route.gpsHealth).toEqual({ status: 'unavailable', accuracyMeters: null });

    act(() => kit.location.emit(fakePosition(-25.401, -49.201)));
    await waitFor(() => expect(kit.result.current.route.pendingArrival?.stopId).toBe('a'));
    expect(kit.notifications.presented.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Chegou na parada?', body: 'Confirmar chegada em Stop a?' },
    ]);
  });

  it.each<[string, Partial<Route>]>([
    ['paused', { status: 'paused' }],
    ['pending', { status: 'pending' }],
  ])('leaves a %s route unwatched, also clearing what an earlier run left', async (_case, overrides) => {
    const kit = await renderRouteProvider({
      storedRoute: { ...workingRoute(), ...overrides },
      // Plants a registered region and a stored stop as an earlier run would have left them. The
      // provider must remove them although it started no monitoring itself.
      arrange: ({ location, store }) => {
        location.geofences.set(GEOFENCE_TASK_NAME, []);
        store.values.set(STORAGE_KEYS.MONITORED_STOP, '{}');
      },
    });
    await waitFor(() => expect(kit.store.values.has(STORAGE_KEYS.MONITORED_STOP)).toBe(false));
    // Adding the two sizes checks in one go that neither a watch nor a region remains.
    expect(kit.location.watches.size + kit.location.geofences.size).toBe(0);
  });

  it('restarts on a radius choice and on every package change, one watch and one region at a time', async () => {
    // Regions are registered only with background access. Without it there would be a watch alone
    // and nothing to read a radius from.
    const kit = await renderWorking({ arrange: ({ location }) => (location.background = 'granted') });
    expect(regions(kit)).toEqual([['a', 150]]);
    await act(() => kit.result.current.route.setGeofenceRadius(200));
    await waitFor(() => expect(regions(kit)).toEqual([['a', 200]]));

    // Before and after the restart there is one watch and the same region, so neither can show
    // that a restart took place. The count of permission requests can, as a start asks once.
    const requestsBefore = kit.location.calls.requestForeground;
    await act(() => kit.result.current.route.updatePackageStatus('a-p1', 'failed', 'Fechado'));
    await waitFor(() => expect(kit.location.calls.requestForeground).toBe(requestsBefore + 1));
    await waitFor(() => expect(kit.location.watches.size).toBe(1));
    expect(regions(kit)).toEqual([['a', 200]]);
  });

  it('after restarts that overlap keeps only the latest: one watch, the region of the stop now current', async () => {
    const kit = await renderWorking({ arrange: ({ location }) => (location.background = 'granted') });
    // Each start waits on the permission meanwhile, as while the system asks the driver.
    kit.location.controls.permission.hold();
    // These are plain numbers copied now, to serve as a baseline for the counts compared below.
    const { requestForeground, current } = kit.location.calls;
    // Three changes in a row while the permission is held: a package of "a", the confirm that
    // makes "b" current, and a package of "b". The starts they cause pile up and are let go
    // together by the release.
    await act(() => kit.result.current.route.updatePackageStatus('a-p1', 'failed', 'Fechado'));
    await act(() => kit.result.current.route.confirmStop());
    await act(() => kit.result.current.route.updatePackageStatus('b-p1', 'delivered'));
    act(() => kit.location.controls.permission.release());
    await waitFor(() => expect(regions(kit)).toEqual([['b', 150]]));
    // Every start asks for the permission and ends with one fix for the health
    // check: once the fixes match the requests, no start is left to finish.
    await waitFor(() =>
      expect(kit.location.calls.current - current).toBe(kit.location.calls.requestForeground - requestForeground),
    );
    // At least two starts must have been under way, or the test would not have covered any
    // overlap.
    expect(kit.location.calls.requestForeground - requestForeground).toBeGreaterThan(1);
    expect(kit.location.watches.size).toBe(1);
    // Looked at again once every start has ended, because an older start finishing late could have
    // put the region of "a" back.
    expect(regions(kit)).toEqual([['b', 150]]);
  });

  it('on a language change reads the preferences again, sets notifications up again and notifies in it', async () => {
    const kit = await renderWorking();
    const channels = kit.notifications.channels.length;
    // Written behind the provider's back, so the new value can show up only if the preferences are
    // read again.
    kit.store.values.set(STORAGE_KEYS.NAV_PROVIDER, 'waze');
    await act(() => i18n.changeLanguage('en-US'));
    await waitFor(() => expect(kit.result.current.route.navProvider).toBe('waze'));
    await waitFor(() => expect(kit.notifications.channels.length).toBe(channels + 1));
    // The buttons keep the titles of the run's first set-up.
    expect(kit.notifications.categories.get('drovanta-arrival')?.map((action) => action.buttonTitle)).toEqual([
      'Confirmar',
      'Ainda não',
    ]);
    // The language change restarts monitoring, so the new watch must be in place before a position
    // is emitted.
    await waitFor(() => expect(kit.location.watches.size).toBe(1));
    act(() => kit.location.emit(fakePosition(-25.401, -49.201)));
    await waitFor(() => expect(kit.notifications.presented).toHaveLength(1));
    expect(kit.notifications.presented[0]).toMatchObject({
      title: 'Arrived at stop?',
      body: 'Confirm arrival at Stop a?',
    });
  });

  it('asks for the notification permission at start-up, not when an arrival is notified', async () => {
    const kit = await renderWorking();
    // Waiting for the first request matters: the check after the arrival then shows that the count
    // stayed at 1, not that the request had yet to come.
    await waitFor(() => expect(kit.notifications.calls.permission).toBe(1));
    act(() => kit.location.emit(fakePosition(-25.401, -49.201)));
    await waitFor(() => expect(kit.notifications.presented).toHaveLength(1));
    expect(kit.notifications.calls.permission).toBe(1);
  });

  it('stops monitoring at unmount', async () => {
    const kit = await renderWorking();
    kit.unmount();
    await waitFor(() => expect(kit.location.watches.size).toBe(0));
  });
});

describe('the arrival prompt on return to the foreground', () => {
  it('keeps an arrival the background task stored while the route is still being read, and shows it', async () => {
    const kit = await renderRouteProvider({
      storedRoute: workingRoute(),
      arrange: ({ services, store, appState }) => {
        store.values.set(STORAGE_KEYS.PENDING_ARRIVAL, JSON.stringify(arrivalAt('a')));
        // Taken before the spy is installed, so the mock can still reach the real read.
        const read = services.routeRepository.getActive.bind(services.routeRepository);
        // The app comes to the foreground before the stored route is read.
        jest.spyOn(services.routeRepository, 'getActive').mockImplementation(async () => {
          // At this moment no active route is known, so the stored arrival matches no current
          // stop. The pause after it gives the foreground handling time to run, and it must leave
          // the arrival alone instead of deleting it as outdated.
          appState.change('active');
          await new Promise((resolve) => setTimeout(resolve, 0));
          return read();
        });
      },
    });
    await waitFor(() => expect(kit.result.current.route.pendingArrival?.stopId).toBe('a'));
    expect(kit.store.values.has(STORAGE_KEYS.PENDING_ARRIVAL)).toBe(true);
  });

  it.each<[string, PendingArrival, string | null]>([
    ['shows an arrival the background task stored for the current stop', arrivalAt('a'), 'a'],
    ['deletes one for a stop that is no longer current', arrivalAt('z'), null],
  ])('%s, and checks the GPS again', async (_case, stored, shown) => {
    const kit = await renderWorking();
    kit.store.values.set(STORAGE_KEYS.PENDING_ARRIVAL, JSON.stringify(stored));
    // An accuracy of 120 m is past the 80 m limit and gives "inaccurate", a status the kit did not
    // have before. Waiting for it below therefore proves that the return to the foreground was
    // handled.
    kit.location.current = fakePosition(-25.5, -49.3, { accuracyMeters: 120 });
    act(() => {
      kit.appState.change('background');
      kit.appState.change('active');
    });
    await waitFor(() => expect(kit.result.current.route.gpsHealth.status).toBe('inaccurate'));
    expect(kit.result.current.route.pendingArrival?.stopId ?? null).toBe(shown);
    // The stored record and the prompt go together: kept when shown, deleted when not.
    expect(kit.store.values.has(STORAGE_KEYS.PENDING_ARRIVAL)).toBe(shown !== null);
  });
});

describe('answers to arrival notifications', () => {
  // Pairs each completed stop with the way it was confirmed. The value "geofence" tells a confirm
  // made from a notification from one made on screen.
  const confirmedStops = (kit: Kit) =>
    kit.result.current.route.activeRoute?.stops
      .filter((stop) => stop.status === 'completed')
      .map((stop) => [stop.id, stop.confirmationMethod]);

  // An answer without a stop id is applied to the current stop, while one naming a different stop
  // changes nothing. An old notification can thus not complete the wrong stop.
  it.each<[string, Record<string, unknown>, string[][]]>([
    ['naming the current stop', { stopId: 'a' }, [['a', 'geofence']]],
    ['naming no stop', {}, [['a', 'geofence']]],
    ['naming a stop no longer current', { stopId: 'z' }, []],
  ])('a confirm %s, its packages discharged', async (_case, data, expected) => {
    const kit = await renderWorking();
    act(() => kit.notifications.answer(answer('CONFIRM_ARRIVAL', data)));
    // A route operation waits behind the confirm the answer started, if any: once it is done, so is that.
    await act(() => kit.result.current.route.updatePackageStatus('b-p1', 'delivered'));
    expect(confirmedStops(kit)).toEqual(expected);
  });

  it('a confirm while a package is pending confirms nothing and brings up the stored arrival', async () => {
    const kit = await renderRouteProvider({ storedRoute: workingRoute({ discharged: false }) });
    // Stored after the mount, so it is the answer that makes the provider read it.
    kit.store.values.set(STORAGE_KEYS.PENDING_ARRIVAL, JSON.stringify(arrivalAt('a')));
    act(() => kit.notifications.answer(answer('CONFIRM_ARRIVAL', { stopId: 'a' })));
    await waitFor(() => expect(kit.result.current.route.pendingArrival?.stopId).toBe('a'));
    expect(confirmedStops(kit)).toEqual([]);
  });

  it('a dismiss deletes the stored arrival whatever stop it names; a tap brings up the one of the current stop', async () => {
    const kit = await renderWorking();
    // The stored arrival is for "z" while the answer names "a". It is deleted all the same, so a
    // dismiss does not compare the two.
    kit.store.values.set(STORAGE_KEYS.PENDING_ARRIVAL, JSON.stringify(arrivalAt('z')));
    act(() => kit.notifications.answer(answer('DISMISS_ARRIVAL', { stopId: 'a' })));
    await waitFor(() => expect(kit.store.values.has(STORAGE_KEYS.PENDING_ARRIVAL)).toBe(false));

    kit.store.values.set(STORAGE_KEYS.PENDING_ARRIVAL, JSON.stringify(arrivalAt('a')));
    act(() => kit.notifications.answer(answer(NOTIFICATION_TAPPED, { stopId: 'a' })));
    await waitFor(() => expect(kit.result.current.route.pendingArrival?.stopId).toBe('a'));
  });

  it('a confirm that launched the app reaches the route once it and the session are read, and is sent', async () => {
    const kit = await renderRouteProvider({
      storedRoute: workingRoute(),
      // Set before the provider starts, as when pressing the button opened the app and no listener
      // existed yet.
      arrange: ({ notifications }) => (notifications.lastAnswer = answer('CONFIRM_ARRIVAL', { stopId: 'a' })),
    });
    await waitFor(() => expect(confirmedStops(kit)).toEqual([['a', 'geofence']]));
    // A confirm handled before the session was read would count as made without one, and such
    // changes are neither sent nor queued. The update arriving here shows that the answer waited.
    await waitFor(() => expect(kit.backend.sent('update')).toHaveLength(1));
    // The answer is removed once taken, so it cannot confirm another stop at the next start.
    expect(kit.notifications.lastAnswer).toBeNull();
  });

  it('makes no subscription in the development host', async () => {
    const kit = await renderRouteProvider({
      storedRoute: workingRoute(),
      arrange: ({ notifications }) => (notifications.available = false),
    });
    // Answers are listened for once the stored route and the session are read.
    await waitFor(() => expect(kit.result.current.route.isLoading).toBe(false));
    expect(kit.notifications.listenerCount).toBe(0);
  });
});
