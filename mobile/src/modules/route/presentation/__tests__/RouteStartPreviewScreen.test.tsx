/*
 * These tests cover the step between planning a route and driving it: starting it, comparing the
 * file's order with the optimised one, and drawing the map. Fakes for maps and backend let a test
 * hold a reply back and release it later, which makes the in-between states visible. Results are
 * checked in the provider's stop order and the navigation stack as well as on screen. The alert
 * fake is shared with the mocked module, as its recorded alerts are what the failure test reads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeAlert } from '../../../../platform/alert/fake';
import type { Route, Stop } from '../../domain/routeRecords';
import { buildPackage, buildRoute, buildStop } from '../../domain/testing/routeFixtures';
import { RouteStartPreviewScreen } from '../RouteStartPreviewScreen';
import { renderRouteScreen } from '../testing/renderRouteScreen';

// The fake is created inside the factory because Jest lifts this call above the imports, where
// outside variables are not yet set.
jest.mock('../../../../platform/alert', () => ({
  alert: new (jest.requireActual('../../../../platform/alert/fake').FakeAlert)(),
}));
const alerts: FakeAlert = jest.requireMock('../../../../platform/alert').alert;

/**
 * The stop's place in the route and its number in the file are separate arguments, so a test can
 * make the two orders differ. A null file number stands for a file without them.
 */
const numbered = (id: string, order: number, fileStop: number | null): Stop =>
  buildStop(id, order, { packages: [buildPackage(`${id}-p`, { fileStop, sourceOrder: order })] });

const renderPreview = (route: Route | undefined, below: Parameters<typeof renderRouteScreen>[0]['below'] = ['Home']) =>
  renderRouteScreen({ screen: 'RouteStartPreview', component: RouteStartPreviewScreen, route, below });

/**
 * The test renderer performs no layout, so the event that reports the map area's size has to be
 * sent by hand.
 */
const layOutMap = () =>
  fireEvent(screen.getByTestId('start-preview-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 328, height: 412.4 } },
  });

describe('route start preview', () => {
  it('starts the route and moves to Active Route once', async () => {
    const kit = await renderPreview(buildRoute([numbered('a', 1, 1), numbered('b', 2, 2)]));
    expect(screen.getByText('Current order: Spreadsheet order')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start route' }));
    await waitFor(() => expect(kit.stack()).toEqual(['Home', 'ActiveRoute']));
    // Gives late effects a chance to run, so a repeated navigation would show in the count.
    await act(async () => undefined);
    expect(kit.visitsTo('ActiveRoute')).toBe(1);
    expect(kit.provider().activeRoute?.status).toBe('in_progress');
  });

  // A comparison needs at least two stops and file numbers to sort by; each case here lacks one of
  // these.
  it.each([
    ['one stop', [numbered('a', 1, 1)]],
    ['no file stop numbers', [numbered('a', 1, null), numbered('b', 2, null), numbered('c', 3, null)]],
  ])('offers no comparison with %s', async (_, stops) => {
    await renderPreview(buildRoute(stops, { orderSource: 'proximity' }));
    expect(screen.getByRole('button', { name: 'Start route' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Compare spreadsheet and optimized' })).toBeNull();
  });

  it('draws the map at its measured height, and asks for the road of the new order after a change', async () => {
    // Stop a is first in the route but second in the file, so switching to the spreadsheet order
    // must turn a, b into b, a.
    const kit = await renderPreview(
      buildRoute([numbered('a', 1, 2), numbered('b', 2, 1)], { orderSource: 'optimized' }),
    );
    // The map waits for its area's height.
    expect(screen.getByTestId('start-preview-map').children).toHaveLength(0);
    layOutMap();
    await waitFor(() => expect(screen.getByTestId('start-preview-map').children).toHaveLength(1));
    // The request stays unanswered for now, which lets the test answer it after the order has
    // changed.
    await waitFor(() => expect(kit.maps.roadRequests).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: 'Compare spreadsheet and optimized' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Spreadsheet order' }));
    expect(await screen.findByText('Route order updated')).toBeTruthy();
    expect(kit.provider().activeRoute?.stops.map((stop) => stop.id)).toEqual(['b', 'a']);
    // The changed stop order triggers a second road request without another layout event.
    await waitFor(() => expect(kit.maps.roadRequests).toHaveLength(2));

    // The old order's road, answering late, is not drawn.
    await act(async () => kit.maps.roadRequests[0]!.resolve({ coordinates: [{ latitude: 1, longitude: 1 }] }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText('Route order updated')).toBeNull());
    expect(screen.getByText('Current order: Spreadsheet order')).toBeTruthy();
  });

  it('keeps the comparison open while an order is applied, and closes it on the current card alone', async () => {
    const kit = await renderPreview(
      buildRoute([numbered('a', 1, 2), numbered('b', 2, 1)], { orderSource: 'optimized' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Compare spreadsheet and optimized' }));
    const current = await screen.findByRole('button', { name: 'Optimized route' });
    // Choosing the order already in use only closes the dialog; the stops remain a, b.
    fireEvent.press(current);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Optimized route' })).toBeNull());
    expect(kit.provider().activeRoute?.stops.map((stop) => stop.id)).toEqual(['a', 'b']);

    fireEvent.press(screen.getByRole('button', { name: 'Compare spreadsheet and optimized' }));
    const other = await screen.findByRole('button', { name: 'Spreadsheet order' });
    // Holds backend replies before the press, so applying the order stays unfinished long enough
    // to inspect the dialog.
    kit.backend.control.hold();
    fireEvent.press(other);
    // While the change is pending, neither closing nor choosing again is possible, which prevents
    // a second change from overlapping the first.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Spreadsheet order' })).toBeDisabled();
    // Releasing inside act lets the waiting change and its renders complete before the
    // confirmation is looked for.
    await act(async () => kit.backend.control.release());
    expect(await screen.findByText('Route order updated')).toBeTruthy();
  });

  it('goes home without a route', async () => {
    // With RouteDetail in between, ending at Home alone shows that the whole stack was reset and
    // not just popped once.
    const kit = await renderPreview(undefined, ['Home', 'RouteDetail']);
    await waitFor(() => expect(kit.stack()).toEqual(['Home']));
  });

  it('shows a failed start as an alert and stays', async () => {
    const kit = await renderPreview(buildRoute([numbered('a', 1, 1), numbered('b', 2, 2)]));
    kit.services.startRouteUseCase.execute = () => Promise.reject(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'Start route' }));
    // Expecting exactly one alert requires the shared list to be empty before this press.
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    // The button must be usable again after the failure so that the driver can retry.
    expect(screen.getByRole('button', { name: 'Start route' })).toBeEnabled();
    expect(kit.stack()).toEqual(['Home', 'RouteStartPreview']);
  });
});
