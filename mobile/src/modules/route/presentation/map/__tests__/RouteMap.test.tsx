/*
 * Exercises the whole RouteMap under fake timers, with location, road and parcel services replaced
 * by FakeMapServices and the camera calls recorded in `fakeMapLog`. A test renders the map,
 * reports a layout size by hand, then feeds fixes, answers or gestures and moves the clock. The
 * results are read from marker and line props, from the recorded fits and moves, and from the
 * requests held by the fake services. Order matters: the layout comes before checks on the camera,
 * and the waits must cover both the delay before an automatic fit and the window after it in which
 * a drag is not taken as the user's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeMapLog } from '../../../../../platform/maps/fake';
import { ThemeProvider } from '../../../../../shared/theme/ThemeProvider';
import { createTestAuthServices } from '../../../../auth/testing/createTestAuthServices';
import { verifiedSession } from '../../../../auth/testing/testSessions';
import { AuthProvider } from '../../../../auth/presentation/AuthProvider';
import type { Stop } from '../../../domain/routeRecords';
import { buildStop } from '../../../domain/testing/routeFixtures';
import { MapServicesProvider } from '../MapServices';
import { RouteMap, type RouteMapProps } from '../RouteMap';
import { FakeMapServices } from '../testing/FakeMapServices';
import { AUTO_FIT_DELAY_MS, FITTING_FLAG_MS } from '../useRouteMapFit';

/**
 * The address matters as well as the point: the parcel test expects the block hint 12 and the lot
 * hint 5 to be read from it.
 */
const STOP_A = buildStop('a', 1, { lat: -16.68, lng: -49.26, address: 'Rua 10, Quadra 12, Lote 5' });
const STOP_B = buildStop('b', 2, { lat: -16.685, lng: -49.265 });
// The driver about 1 km south of the first stop.
const DRIVER = { lat: -16.689, lng: -49.26 };

/**
 * Wraps the map in the theme, auth and service providers with a verified session. Pass in your own
 * `services` when the test must set an answer before the first render or act on the fake later.
 */
async function renderRouteMap(props: Partial<RouteMapProps> & { stops: Stop[] }, services = new FakeMapServices()) {
  const auth = createTestAuthServices({ session: verifiedSession });
  const view = render(
    <ThemeProvider>
      <AuthProvider services={auth.services}>
        <MapServicesProvider services={services}>
          <RouteMap {...props} />
        </MapServicesProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
  // Lets the promises started on mount settle, such as the fake's permission and position answers,
  // so a test starts from the state that follows them.
  await act(async () => undefined);
  return { ...view, services };
}

/**
 * There is no native layout in a test, so the frame's size has to be reported by an event. The
 * last match is taken in case more than one element carries the test id.
 */
const layoutMap = (testID = 'app-map-frame', width = 360, height = 320) =>
  fireEvent(screen.getAllByTestId(testID).at(-1)!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

/**
 * The async form of `act` also lets promise callbacks run that the fired timers have set off, so
 * state is up to date when it returns.
 */
const settle = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('RouteMap', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The log is shared by the tests of this module; without the reset, fits and moves of an
    // earlier test would be counted in the next one.
    fakeMapLog.reset();
  });
  afterEach(() => jest.useRealTimers());

  // A stop with null coordinates can't be placed, so this one stop counts as none for the map.
  it('shows the empty box without any stop with a point and without a driver', async () => {
    await renderRouteMap({ stops: [buildStop('x', 1, { lat: null, lng: null })] });
    expect(screen.getByTestId('route-map-empty')).toBeTruthy();
    expect(screen.queryByTestId('app-map-frame')).toBeNull();
  });

  // The first place gets its stops in the order 6, 4, 5, so the sorted title proves that the stack
  // orders them itself. A run without gaps is labelled by its ends, giving 4-6; the orders 2, 5
  // and 9 have gaps and give 2+2, the lowest order and the number of further stops. The zIndex 4
  // is the order of the stack's first stop.
  it('stacks stops of one place into one badge with their orders and names', async () => {
    const place = { lat: -16.68, lng: -49.26 };
    await renderRouteMap({
      stops: [
        buildStop('f', 6, { ...place, name: 'Caio' }),
        buildStop('d', 4, { ...place, name: 'Ana' }),
        buildStop('e', 5, { ...place, name: 'Bia' }),
        buildStop('g', 2, { lat: -16.69, lng: -49.27 }),
        buildStop('h', 5, { lat: -16.69, lng: -49.27 }),
        buildStop('i', 9, { lat: -16.69, lng: -49.27 }),
      ],
    });
    layoutMap();
    expect(screen.getByTestId('route-map-stop-4-6').props).toMatchObject({
      title: '#4, #5, #6',
      description: '3 paradas · Ana, Bia, Caio',
      zIndex: 4,
    });
    expect(screen.getByTestId('route-map-stop-2+2')).toBeTruthy();
  });

  // One point has no extent to fit, so the camera is moved to a region instead, and the log shows
  // a move and no fit. A span of 0.0025 degrees of latitude is about 278 m.
  it('fits a map view at once when it is ready, and a single stop as a street-level region', async () => {
    await renderRouteMap({ stops: [STOP_A] });
    layoutMap();
    expect(fakeMapLog.fits).toHaveLength(0);
    expect(fakeMapLog.moves).toEqual([
      { latitude: -16.68, longitude: -49.26, latitudeDelta: 0.0025, longitudeDelta: 0.0025 },
    ]);
  });

  it('follows the driver until the user drags the map, and again after recentring', async () => {
    const services = new FakeMapServices();
    await renderRouteMap({ stops: [STOP_A, STOP_B] }, services);
    layoutMap();
    // Gets the opening fit and its flag window out of the way, so the count taken next is a stable
    // base for the later comparisons.
    await settle(AUTO_FIT_DELAY_MS + FITTING_FLAG_MS);
    const fitsBefore = fakeMapLog.fits.length;

    // A drag just after a fit is the fit's own motion, not the user's.
    act(() => services.emitFix(DRIVER.lat, DRIVER.lng));
    await settle(AUTO_FIT_DELAY_MS);
    expect(fakeMapLog.fits.length).toBe(fitsBefore + 1);
    // The flag window of the fit just made is still open, so this drag doesn't end the following,
    // and the next fix brings the second fit.
    fireEvent(screen.getByTestId('route-map'), 'panDrag');
    act(() => services.emitFix(DRIVER.lat + 0.001, DRIVER.lng));
    await settle(AUTO_FIT_DELAY_MS);
    expect(fakeMapLog.fits.length).toBe(fitsBefore + 2);

    // Now the user's own drag: a new fix no longer moves the view.
    await settle(FITTING_FLAG_MS);
    fireEvent(screen.getByTestId('route-map'), 'panDrag');
    act(() => services.emitFix(DRIVER.lat + 0.002, DRIVER.lng));
    // Three times the delay leaves ample time for a fit to start, so the unchanged count means
    // that none was planned.
    await settle(AUTO_FIT_DELAY_MS * 3);
    expect(fakeMapLog.fits.length).toBe(fitsBefore + 2);

    fireEvent.press(screen.getByLabelText('Abrir mapa em tela cheia'));
    await settle(400);
    fireEvent(screen.getByTestId('app-map-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } },
    });
    // Opening the full-screen map fits without animation and with its own, larger surroundings: 72
    // above and below, 56 at the sides.
    const lastFit = fakeMapLog.fits.at(-1)!;
    expect(lastFit).toMatchObject({ animated: false, edgePadding: { top: 72, right: 56, bottom: 72, left: 56 } });
    // This drag may still fall into the window after the opening fit. The second one, after the
    // wait, counts as the user's and ends the following.
    fireEvent(screen.getByTestId('route-map-full-screen'), 'panDrag');
    await settle(FITTING_FLAG_MS);
    fireEvent(screen.getByTestId('route-map-full-screen'), 'panDrag');
    const count = fakeMapLog.fits.length;
    fireEvent.press(screen.getByLabelText('Recentralizar mapa'));
    // No time passes between the press and this check: recentring fits at once and does not go
    // through the automatic delay.
    expect(fakeMapLog.fits.length).toBe(count + 1);
    expect(fakeMapLog.fits.at(-1)!.animated).toBe(true);
    // After recentring, a new fix is followed again.
    await settle(FITTING_FLAG_MS);
    act(() => services.emitFix(DRIVER.lat + 0.003, DRIVER.lng));
    await settle(AUTO_FIT_DELAY_MS);
    expect(fakeMapLog.fits.length).toBe(count + 2);

    // The region the fit itself produces is reported back; it must not start another fit.
    await settle(AUTO_FIT_DELAY_MS * 3);
    const settled = fakeMapLog.fits.length;
    // The three reports differ in latitude, -16.6, -16.601 and -16.602, so none can be passed over
    // as a repeat. Each gets two fit delays, enough for a fit to show up if a report started one.
    for (let report = 0; report < 3; report += 1) {
      fireEvent(screen.getByTestId('route-map-full-screen'), 'regionChangeComplete', {
        latitude: -16.6 - report * 0.001,
        longitude: -49.2,
        latitudeDelta: 0.02,
        longitudeDelta: 0.02,
      });
      await settle(AUTO_FIT_DELAY_MS * 2);
    }
    expect(fakeMapLog.fits.length).toBe(settled);
  });

  it('draws the approach straight at once, then along the road, and keeps it for small moves', async () => {
    const services = new FakeMapServices();
    // Has to be set before rendering, because the position is asked for while the map mounts.
    services.answer = DRIVER;
    await renderRouteMap({ stops: [STOP_A, STOP_B] }, services);
    layoutMap();
    const driver = screen.getByTestId('route-map-driver');
    expect(driver.props.accessibilityLabel).toBe('Você');
    // Centred on its point and drawn beneath the stop pins, whose zIndex is their order.
    expect(driver.props).toMatchObject({ anchor: { x: 0.5, y: 0.5 } });
    expect(driver.props.zIndex).toBeLessThan(STOP_A.order);
    expect(services.cached).toEqual([DRIVER]);
    // The request runs from the driver to the first stop, in that order, and is held open by the
    // fake, so the dashes counted next belong to the straight line.
    expect(services.roadRequests[0]!.args).toEqual([DRIVER, { lat: -16.68, lng: -49.26 }]);
    const straightDashes = screen.getAllByTestId('route-map-approach-dash').length;
    expect(straightDashes).toBeGreaterThan(5);

    // This road is only about 32 m long against 1 km for the straight line, so the fall from more
    // than five dashes to one shows that the answer has replaced it.
    const road = [
      { latitude: DRIVER.lat, longitude: DRIVER.lng },
      { latitude: -16.689, longitude: -49.2603 },
    ];
    await act(async () => services.roadRequests[0]!.resolve({ coordinates: road }));
    expect(screen.getAllByTestId('route-map-approach-dash')).toHaveLength(1);

    // 59 m north, long after: the line stays.
    await settle(20_000);
    act(() => services.emitFix(DRIVER.lat + 59 / 111_195, DRIVER.lng));
    // The 20 s wait has already satisfied the time condition, so it is the short distance that
    // holds the request back. The divisor 111,195 is the length in metres of one degree of
    // latitude, which turns 59 m into degrees.
    expect(services.roadRequests).toHaveLength(1);
    // 100 m from the last calculation, more than 15 s later: asked again.
    act(() => services.emitFix(DRIVER.lat + 100 / 111_195, DRIVER.lng));
    // The 59 m fix did not become the new origin, so this move counts as 100 m and not as the 41 m
    // between the two fixes.
    expect(services.roadRequests).toHaveLength(2);
  });

  it('sends the approach to the new first stop at once, and drops a late road answer once no stop is left', async () => {
    const services = new FakeMapServices();
    services.answer = DRIVER;
    const view = await renderRouteMap({ stops: [STOP_A, STOP_B] }, services);
    layoutMap();
    const rerender = (stops: Stop[]) =>
      view.rerender(
        <ThemeProvider>
          <AuthProvider services={createTestAuthServices({ session: verifiedSession }).services}>
            <MapServicesProvider services={services}>
              <RouteMap stops={stops} />
            </MapServicesProvider>
          </AuthProvider>
        </ThemeProvider>,
      );
    // The driver stays where he is. The changed stop order is what lets the new request through,
    // without the distance and time test that applies to unchanged stops.
    rerender([{ ...STOP_B, order: 1 }]);
    await act(async () => undefined);
    expect(services.roadRequests.at(-1)!.args[1]).toEqual({ lat: -16.685, lng: -49.265 });

    const pending = services.roadRequests.at(-1)!;
    // With no stop left the approach is reset, which raises the hook's generation number. The
    // answer below has two points and would otherwise be drawn, but it belongs to an older
    // generation.
    rerender([]);
    await act(async () =>
      pending.resolve({
        coordinates: [
          { latitude: 0, longitude: 0 },
          { latitude: 1, longitude: 1 },
        ],
      }),
    );
    expect(screen.queryAllByTestId('route-map-approach-dash')).toHaveLength(0);
  });

  it('drops a fix 200 km from every stop and keeps the position it had', async () => {
    const services = new FakeMapServices();
    services.answer = DRIVER;
    await renderRouteMap({ stops: [STOP_A, STOP_B] }, services);
    layoutMap();
    // From latitude -16.68 to -18.5 is 1.82 degrees, about 202 km, beyond the 150 km that the fake
    // accepts.
    act(() => services.emitFix(-18.5, -49.26));
    expect(screen.getByTestId('route-map-driver').props.coordinate).toEqual({
      latitude: DRIVER.lat,
      longitude: DRIVER.lng,
    });
  });

  it('shows no driver when location is refused, and stops watching when it goes away', async () => {
    const refused = new FakeMapServices();
    refused.permissionGranted = false;
    // An answer is ready on purpose: the missing marker then shows that the refused permission
    // stops the lookup, not the lack of a position.
    refused.answer = DRIVER;
    const first = await renderRouteMap({ stops: [STOP_A] }, refused);
    expect(refused.watchesStarted).toBe(0);
    expect(screen.queryByTestId('route-map-driver')).toBeNull();
    first.unmount();

    const services = new FakeMapServices();
    const second = await renderRouteMap({ stops: [STOP_A] }, services);
    expect(services.watchers.size).toBe(1);
    second.unmount();
    // Unmounting must call the function that `watchPosition` returned, which takes the watcher out
    // of the set.
    expect(services.watchers.size).toBe(0);
  });

  it('removes a watch whose start completes only after the map went away', async () => {
    const services = new FakeMapServices();
    let finishStart: (() => void) | null = null;
    const started = services.watchPosition;
    // Holds the start back until `finishStart` is called. The original method then registers the
    // watcher and its stop function is handed to a map that is already gone.
    services.watchPosition = (options, onPosition) =>
      new Promise((resolve) => {
        finishStart = () => void started(options, onPosition).then(resolve);
      });
    const view = await renderRouteMap({ stops: [STOP_A] }, services);
    view.unmount();
    await act(async () => finishStart?.());
    // Both checks are needed: one start proves that the watch really came about after the unmount,
    // and the empty set proves that it was then removed.
    expect(services.watchesStarted).toBe(1);
    expect(services.watchers.size).toBe(0);
  });

  it('freezes the stop markers after their redraw window', async () => {
    const stops = Array.from({ length: 10 }, (_, index) =>
      buildStop(`s${index}`, index + 1, { lat: -16.68 - index * 0.001, lng: -49.26 }),
    );
    await renderRouteMap({ stops });
    layoutMap();
    expect(screen.getByTestId('route-map-stop-1').props.tracksViewChanges).toBe(true);
    // The window is 1200 ms plus 35 ms for each stop, so 1550 ms for ten. The test looks 1 ms
    // before the end and again exactly at it.
    await settle(1200 + 10 * 35 - 1);
    expect(screen.getByTestId('route-map-stop-1').props.tracksViewChanges).toBe(true);
    await settle(1);
    expect(screen.getByTestId('route-map-stop-1').props.tracksViewChanges).toBe(false);
  });

  it("draws the parcels of the first stop's place, hinted with its block and lot", async () => {
    const services = new FakeMapServices();
    // The empty path also checks, at the end of the test, that no road line is drawn without
    // points.
    await renderRouteMap({ stops: [STOP_A], pathCoordinates: [] }, services);
    layoutMap();
    await settle(AUTO_FIT_DELAY_MS);
    const request = services.cadastralRequests.at(-1)!;
    expect(request.args).toMatchObject({ query: { blockHint: '12', lotHint: '5' }, token: verifiedSession.token });
    await act(async () =>
      request.resolve({
        city: 'goiania',
        supported: true,
        lots: [{ id: '7', label: '5', highlighted: true, rings: [[{ latitude: -16.68, longitude: -49.26 }]] }],
        blocks: [{ id: '1', highlighted: false, rings: [[{ latitude: -16.68, longitude: -49.26 }]] }],
      }),
    );
    expect(screen.getByTestId('cadastral-lot-7-ring-0').props).toMatchObject({ strokeWidth: 2, zIndex: 4 });
    expect(screen.getByTestId('cadastral-lot-7-label')).toBeTruthy();
    expect(screen.getByTestId('cadastral-block-1-ring-0')).toBeTruthy();
    // The block came without a label, so its ring is drawn but no text marker is added; the lot
    // has one and gets it.
    expect(screen.queryByTestId('cadastral-block-1-label')).toBeNull();
    expect(screen.queryByTestId('route-map-path')).toBeNull();
  });
});
