/*
 * These tests mount the Active Route screen with a route already in progress, press its buttons as
 * a driver would, and check three places for the result: the rendered text, the provider's state
 * and the navigation stack. Because actions finish asynchronously, each expected result is awaited
 * before the next press depends on it. The cases cover discharging packages, ending the last stop,
 * pausing, handing over to a navigation app and having no route. The fake alert is a single
 * instance shared by the module under test and the assertions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeAlert } from '../../../../platform/alert/fake';
import { buildPackage, buildRoute, buildStop } from '../../domain/testing/routeFixtures';
import type { Route } from '../../domain/routeRecords';
import { ActiveRouteScreen } from '../ActiveRouteScreen';
import { renderRouteScreen } from '../testing/renderRouteScreen';

// Jest hoists this call above the imports, so the factory cannot use an imported class and loads
// the fake through requireActual instead.
jest.mock('../../../../platform/alert', () => ({
  alert: new (jest.requireActual('../../../../platform/alert/fake').FakeAlert)(),
}));
/**
 * Fetches the very instance the mocked module hands to the screen; a newly built fake would record
 * nothing.
 */
const alerts: FakeAlert = jest.requireMock('../../../../platform/alert').alert;

const STARTED = '2027-01-01T08:30:00.000Z';

/**
 * The first stop is under way with two packages, and a second stop follows, so completing the
 * first advances the route instead of ending it.
 */
function routeUnderWay(): Route {
  return buildRoute(
    [
      buildStop('s1', 1, {
        status: 'in_progress',
        startedAt: STARTED,
        packages: [buildPackage('s1-p1', { sourceOrder: 1 }), buildPackage('s1-p2', { sourceOrder: 2 })],
      }),
      buildStop('s2', 2),
    ],
    { status: 'in_progress', startedAt: STARTED },
  );
}

const renderActive = (route: Route) =>
  renderRouteScreen({ screen: 'ActiveRoute', component: ActiveRouteScreen, route });

const packageCard = (id: string) => within(screen.getByTestId(`package-${id}`));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the package from provider state, not from the screen. A null route or an unknown id gives
 * undefined, which lets waitFor retry on a failed expectation instead of a thrown access.
 */
const storedPackage = (route: Route | null, stopId: string, packageId: string) =>
  route?.stops.find((stop) => stop.id === stopId)?.packages.find((pkg) => pkg.id === packageId);

describe('Active Route screen', () => {
  it('sends a reason still being typed before the confirm acts on the stop', async () => {
    const kit = await renderActive(routeUnderWay());
    fireEvent.press(packageCard('s1-p1').getByRole('button', { name: 'Delivered' }));
    // The first status must be stored before the second package is touched, so the two updates do
    // not overlap.
    await waitFor(() => expect(storedPackage(kit.provider().activeRoute, 's1', 's1-p1')?.status).toBe('delivered'));
    fireEvent.press(packageCard('s1-p2').getByRole('button', { name: 'Failed' }));
    await waitFor(() => expect(screen.getByLabelText('Reason (optional)')).toBeTruthy());

    // The keyboard is still open: the field has not ended its edit when confirm is pressed.
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '  portão fechado  ');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm and advance' })).toBeEnabled());
    // No blur event is fired before this press, so the stored reason can only come from the
    // confirm path handing over the unfinished text.
    press('Confirm and advance');

    await waitFor(() => expect(kit.provider().activeRoute?.stops[0]?.status).toBe('completed'));
    const failed = storedPackage(kit.provider().activeRoute, 's1', 's1-p2');
    // The typed text had two spaces on either side; the stored reason has none, while the accent
    // is kept.
    expect(failed).toMatchObject({ status: 'failed', failureReason: 'portão fechado' });
    // The next stop is shown.
    expect(await screen.findByText('#2')).toBeTruthy();
  });

  it('keeps confirm disabled with the hint until every package is final; deliver all finishes them', async () => {
    const kit = await renderActive(routeUnderWay());
    expect(screen.getByRole('button', { name: 'Confirm and advance' })).toBeDisabled();
    expect(screen.getByText('Discharge all packages to continue')).toBeTruthy();
    expect(screen.getByText('Packages 0/2')).toBeTruthy();

    press('Deliver all');
    // Both packages turn final in one action, so the counter goes from 0/2 to 2/2, and the bulk
    // button and the hint disappear together.
    await waitFor(() => expect(screen.getByText('Packages 2/2')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Deliver all' })).toBeNull();
    expect(screen.queryByText('Discharge all packages to continue')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirm and advance' })).toBeEnabled();
    expect(kit.provider().activeRoute?.stops[0]?.packages.map((pkg) => pkg.status)).toEqual(['delivered', 'delivered']);
  });

  // The route has a single stop, so either button ends it. Confirm needs its package delivered
  // first, whereas skip is pressed with the package still pending.
  it.each([
    ['confirm', 'Confirm and advance', 'completed'],
    ['skip', 'Skip stop', 'skipped'],
  ] as const)('leaves for Summary exactly once when a %s ends the route', async (_, button, status) => {
    const route = buildRoute(
      [
        buildStop('s1', 1, {
          status: 'in_progress',
          startedAt: STARTED,
          packages: [buildPackage('s1-p1', { status: button === 'Skip stop' ? 'pending' : 'delivered' })],
        }),
      ],
      { status: 'in_progress', startedAt: STARTED },
    );
    const kit = await renderActive(route);
    press(button);

    await waitFor(() => expect(kit.stack()).toEqual(['Home', 'Summary']));
    // Lets pending promises and effects run once more. Without it, a second navigation arriving
    // just after the first would escape the count below.
    await act(async () => undefined);
    expect(kit.visitsTo('Summary')).toBe(1);
    // A null id shows that the request to open the summary has been used up, so it cannot trigger
    // another visit.
    expect(kit.provider().summaryRouteId).toBeNull();
    // The ended route is read back from history, which proves the stop's final status was saved
    // and not merely shown.
    const saved = (await kit.history.list())[0];
    expect(saved?.route.stops[0]?.status).toBe(status);
  });

  it('leaves for Summary when the route is completed from outside the screen (the arrival notification)', async () => {
    const route = buildRoute(
      [
        buildStop('s1', 1, {
          status: 'in_progress',
          startedAt: STARTED,
          packages: [buildPackage('s1-p1', { status: 'delivered' })],
        }),
      ],
      { status: 'in_progress', startedAt: STARTED },
    );
    const kit = await renderActive(route);
    // No button is pressed here: the provider is called directly, so the screen has to react to
    // the state change alone. The act wrapper flushes the resulting renders.
    await act(async () => {
      await kit.provider().confirmStop('geofence', 's1');
    });
    await waitFor(() => expect(kit.stack()).toEqual(['Home', 'Summary']));
    expect(kit.visitsTo('Summary')).toBe(1);
    expect(kit.provider().summaryRouteId).toBeNull();
  });

  // RouteDetail is placed below the screen so that a plain step back, which would land there,
  // cannot pass for the expected reset to Home.
  it('pauses at once and leaves Home alone on the stack', async () => {
    const kit = await renderRouteScreen({
      screen: 'ActiveRoute',
      component: ActiveRouteScreen,
      route: routeUnderWay(),
      below: ['Home', 'RouteDetail'],
    });
    press('Pause route');
    await waitFor(() => expect(kit.stack()).toEqual(['Home']));
    expect(kit.provider().activeRoute?.status).toBe('paused');
  });

  it('shows the failure of an action as an alert titled with its text, and changes nothing', async () => {
    const kit = await renderActive(routeUnderWay());
    // Makes the fake linking refuse to open any app, which is set after rendering and before the
    // press that needs it.
    kit.linking.canOpen = false;
    press('Navigate');
    fireEvent.press(await screen.findByRole('button', { name: 'Waze' }));
    await waitFor(() => expect(alerts.shown.at(-1)?.title).toBe('Could not open the navigation app'));
    // The chosen app stays selected even though opening it failed; the stack shows that the driver
    // remains on the screen.
    expect(kit.provider().navProvider).toBe('waze');
    expect(kit.stack()).toEqual(['Home', 'ActiveRoute']);
  });

  it('shows only "All stops finished" without a route', async () => {
    await renderRouteScreen({ screen: 'ActiveRoute', component: ActiveRouteScreen });
    expect(await screen.findByText('All stops finished')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Navigate' })).toBeNull();
  });
});
