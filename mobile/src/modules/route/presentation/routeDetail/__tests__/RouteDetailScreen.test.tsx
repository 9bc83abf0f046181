/*
 * Exercises the route detail screen as a whole: the count line, the gate on 'Go to map', the
 * read-only view of a running route, and the automatic ordering. Each test renders through the
 * shared kit, acts on rows or dialogs, and then reads the screen, the current screen name, the
 * provider's route or the requests sent to the backend. The alert fake and geocoding stub live for
 * the whole module and are reset before each test. Saves and ordering finish asynchronously, so
 * results are waited for or flushed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeAlert } from '../../../../../platform/alert/fake';
import { buildPackage, buildRoute, buildStop } from '../../../domain/testing/routeFixtures';
import type { Stop } from '../../../domain/routeRecords';
import type { StopCoordinateReviewItem } from '../../../domain/stopCoordinateReviews';
import { renderRouteDetail } from '../testing/renderRouteDetail';

jest.mock('../../../../../platform/alert', () => ({
  alert: new (jest.requireActual('../../../../../platform/alert/fake').FakeAlert)(),
}));

/**
 * Gives the tests the same fake instance the screen uses.
 */
const alerts: FakeAlert = jest.requireMock('../../../../../platform/alert').alert;
const geocoding = { validateStops: jest.fn() };

beforeEach(() => {
  // Closes alerts left over from an earlier test before the record of shown alerts is emptied.
  while (alerts.current) alerts.press('OK');
  alerts.shown.length = 0;
  geocoding.validateStops.mockReset();
  geocoding.validateStops.mockResolvedValue({ reviews: [] });
});

/** Stops numbered by the file, so the screen leaves their order alone. */
function fileStops(count: number): Stop[] {
  return Array.from({ length: count }, (_, index) =>
    buildStop(`s${index + 1}`, index + 1, {
      packages: [buildPackage(`s${index + 1}-p1`, { sourceOrder: index + 1, fileStop: index + 1 })],
    }),
  );
}

/**
 * An open review whose geocoded point lies 0.003 degrees north of the stop, about 333 m. The stop
 * needs coordinates of its own. Overrides come last and win.
 */
function pendingReview(stop: Stop, overrides: Partial<StopCoordinateReviewItem> = {}): StopCoordinateReviewItem {
  return {
    stopId: stop.id,
    order: stop.order,
    name: stop.name,
    address: stop.address,
    providedLat: stop.lat!,
    providedLng: stop.lng!,
    geocodedLat: stop.lat! + 0.003,
    geocodedLng: stop.lng!,
    distanceMeters: 333,
    severity: 'strong_warn',
    recommendedSource: 'geocoded',
    status: 'pending',
    ...overrides,
  };
}

/**
 * Looks the button up on each call, so a check sees its present state and not that of an earlier
 * render.
 */
const goToMap = () => screen.getByRole('button', { name: 'Go to map' });

describe('RouteDetailScreen', () => {
  it('without an active route offers only the way back Home', async () => {
    const kit = await renderRouteDetail({ geocoding });
    expect(screen.getByText('No active route')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(kit.currentScreen()).toBe('Home'));
  });

  it('holds "Go to map" back until every open pin is confirmed, then opens the preview', async () => {
    const stops = fileStops(10);
    const kit = await renderRouteDetail({
      geocoding,
      route: buildRoute(stops),
      reviews: [pendingReview(stops[1]!), pendingReview(stops[4]!), pendingReview(stops[7]!)],
    });
    expect(screen.getByText('Confirm the map pin')).toBeTruthy();
    expect(screen.getByText(/^3 stop\(s\) where the address/)).toBeTruthy();
    // Three of the ten stops have an open review, which leaves seven ok.
    expect(screen.getByTestId('route-detail-count-line')).toHaveTextContent('10 stops · 3 to check · 7 ok');
    expect(goToMap()).toBeDisabled();

    const row = within(screen.getByTestId('stop-row-s2'));
    expect(row.getByText('Check pin')).toBeTruthy();
    fireEvent.press(row.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(row.getByText('Confirmed')).toBeTruthy());
    expect(row.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(row.getByRole('button', { name: 'Adjust pin' })).toBeTruthy();
    // The confirmed stop moves from one count to the other: 2 to check and 8 ok still add up to
    // 10.
    expect(screen.getByTestId('route-detail-count-line')).toHaveTextContent('10 stops · 2 to check · 8 ok');

    // Both rows are pressed without waiting in between, so the second confirm can begin while the
    // first is still being saved.
    for (const id of ['s5', 's8']) {
      fireEvent.press(within(screen.getByTestId(`stop-row-${id}`)).getByRole('button', { name: 'Confirm' }));
    }
    // Each confirm stores the point and then the review, one route change after another.
    await waitFor(() => expect(screen.queryByText('Confirm the map pin')).toBeNull(), { timeout: 5000 });
    // The anchored pattern proves that the breakdown disappears once nothing is left to check,
    // instead of showing a zero.
    expect(screen.getByTestId('route-detail-count-line')).toHaveTextContent(/^10 stops$/);
    expect(goToMap()).toBeEnabled();
    fireEvent.press(goToMap());
    await waitFor(() => expect(kit.currentScreen()).toBe('RouteStartPreview'));
  });

  it('counts not-checked stops apart without holding the route back; a stop without a point holds it until placed', async () => {
    const stops = fileStops(6);
    // Removes the point of s3, which has no review. A missing point alone must make the stop count
    // as one to check.
    stops[2] = { ...stops[2]!, lat: null, lng: null };
    const kit = await renderRouteDetail({
      route: buildRoute(stops),
      reviews: [pendingReview(stops[1]!)],
      notCheckedStopIds: ['s5', 's6'],
    });
    // s2 has an open review and s3 no point, s5 and s6 were not checked, and s1 and s4 are ok: 2 +
    // 2 + 2 = 6.
    expect(screen.getByTestId('route-detail-count-line')).toHaveTextContent(
      '6 stops · 2 to check · 2 not checked · 2 ok',
    );
    const chips = ['s1', 's2', 's3', 's5'].map((id) =>
      within(screen.getByTestId(`stop-row-${id}`)).getByTestId('stop-review-chip'),
    );
    expect(chips[0]).toHaveTextContent('OK');
    expect(chips[1]).toHaveTextContent('Check pin');
    expect(chips[2]).toHaveTextContent('No point: place it on the map');
    expect(chips[3]).toHaveTextContent('Not checked');
    // A not-checked stop may still be adjusted; it is not a review to settle.
    expect(within(screen.getByTestId('stop-row-s5')).queryByRole('button', { name: 'Confirm' })).toBeNull();

    fireEvent.press(within(screen.getByTestId('stop-row-s2')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.getByTestId('route-detail-count-line')).toHaveTextContent(/1 to check/));
    // The last open review is settled, yet s3 still has no point, so the route stays held back.
    expect(goToMap()).toBeDisabled();

    fireEvent.press(within(screen.getByTestId('stop-row-s3')).getByRole('button', { name: 'Place on map' }));
    const frame = await screen.findByTestId('app-map-frame', {}, { timeout: 2000 });
    // The test renderer does no layout, so the map frame must be given a size by hand before the
    // map is used.
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
    // The second argument is handed to the map's press handler as the chosen point, the same one
    // expected on s3 below.
    fireEvent.press(screen.getByTestId('review-map'), { latitude: -16.69, longitude: -49.27 });
    fireEvent.press(screen.getByRole('button', { name: 'Use this point' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm point' }));
    await waitFor(() => expect(goToMap()).toBeEnabled());
    expect(kit.provider().activeRoute?.stops.find((stop) => stop.id === 's3')).toMatchObject({
      lat: -16.69,
      lng: -49.27,
    });
    // s5 and s6 remain not checked and the button is enabled all the same. s1 to s4 make up the
    // four ok stops.
    expect(screen.getByTestId('route-detail-count-line')).toHaveTextContent('6 stops · 2 not checked · 4 ok');
  });

  it('lists only the stops left of a running route, read-only, and goes back to it', async () => {
    // Gives one stop in each state: s1 completed, s2 in progress, and s3 as the fixture builds it.
    const stops = fileStops(3).map((stop, index) =>
      index === 0
        ? { ...stop, status: 'completed' as const }
        : index === 1
          ? { ...stop, status: 'in_progress' as const }
          : stop,
    );
    const kit = await renderRouteDetail({ geocoding, route: buildRoute(stops, { status: 'in_progress' }) });
    // A finished stop drops out of the list, while the one under way stays and is marked. Neither
    // pin buttons nor review chips may appear here, because the running route is read-only on this
    // screen.
    expect(screen.queryByTestId('stop-row-s1')).toBeNull();
    expect(within(screen.getByTestId('stop-row-s2')).getByText('In progress')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Adjust pin' })).toBeNull();
    expect(screen.queryByTestId('stop-review-chip')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Resume route' }));
    await waitFor(() => expect(kit.currentScreen()).toBe('ActiveRoute'));
  });

  it('shows the paused banner for a paused route', async () => {
    await renderRouteDetail({ geocoding, route: buildRoute(fileStops(2), { status: 'paused' }) });
    expect(screen.getByText('Route paused')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resume route' })).toBeEnabled();
  });

  describe('automatic ordering', () => {
    // These stops carry no file numbers, which is what lets the screen order them. It is a
    // function so that each test gets its own objects.
    const unnumbered = () => [
      buildStop('a', 1, { lat: -16.7, lng: -49.3 }),
      buildStop('b', 2, { lat: -16.6, lng: -49.2 }),
      buildStop('c', 3, { lat: -16.69, lng: -49.29 }),
    ];

    it('orders a route without file stop numbers once per visit', async () => {
      const kit = await renderRouteDetail({ geocoding, route: buildRoute(unnumbered(), { orderSource: 'proximity' }) });
      await waitFor(() => expect(kit.provider().activeRoute?.orderSource).toBe('optimized'));
      // Flushes pending work, so that a second ordering request set off by the new order would
      // have been sent before the count is taken.
      await act(async () => {});
      expect(kit.backend.sent('optimize')).toHaveLength(1);
    });

    // Either condition alone is enough to prevent ordering: file numbers on the stops, or fewer
    // than two stops to arrange.
    it.each([
      ['the file numbered its stops', buildRoute(fileStops(3))],
      ['the route has a single stop', buildRoute([buildStop('a', 1)], { orderSource: 'proximity' })],
    ])('leaves the order alone when %s', async (_case, route) => {
      const kit = await renderRouteDetail({ geocoding, route });
      // Gives an ordering the chance to start, otherwise finding no request would prove nothing.
      await act(async () => {});
      expect(kit.backend.sent('optimize')).toHaveLength(0);
      expect(kit.provider().activeRoute?.orderSource).toBe(route.orderSource);
    });

    it('keeps a pin stored while the ordering is still running', async () => {
      const stops = unnumbered();
      const kit = await renderRouteDetail({
        geocoding,
        route: buildRoute(stops, { orderSource: 'proximity' }),
        reviews: [pendingReview(stops[1]!)],
        // The ordering waits on the backend; the driver confirms the geocoded pin meanwhile.
        prepare: (services) => services.backend.control.hold(),
      });
      // The request must already be held at the backend before the pin is touched. Otherwise the
      // confirm could come first and the two changes would not overlap.
      await waitFor(() => expect(kit.backend.control.heldCount).toBe(1));
      fireEvent.press(within(screen.getByTestId('stop-row-b')).getByRole('button', { name: 'Adjust pin' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Confirm point' }));
      // Lets the ordering finish only after the confirm was pressed, so its result arrives on a
      // route that has changed since the request was sent.
      await act(async () => kit.backend.control.release());
      await waitFor(() => expect(kit.storedRoute()?.orderSource).toBe('optimized'));
      await waitFor(() => expect(kit.storedRoute()?.stops.find((stop) => stop.id === 'b')?.lat).toBeCloseTo(-16.597));
      // The review's status must survive the ordering as well as the new order itself.
      expect(within(screen.getByTestId('stop-row-b')).getByText('Confirmed')).toBeTruthy();
    });
  });
});
