/*
 * Drives the rendered route detail screen through regrouping packages between stops and deciding
 * on pins, then checks both what is shown and what the provider holds afterwards. The tests share
 * a fake alert and a geocoding stub at module level, which are emptied before each test, while
 * stops, route and kit are built afresh by each screen test. A regrouping runs from the stop row
 * to the packages sheet, then to a confirm dialog, and ends as a change of the active route. Pin
 * decisions start at the row or in the adjust modal and end as a new review status. The last block
 * calls the search filter directly, with no screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeAlert } from '../../../../../platform/alert/fake';
import type { Stop } from '../../../domain/routeRecords';
import type { StopCoordinateReviewItem } from '../../../domain/stopCoordinateReviews';
import { buildPackage, buildRoute, buildStop } from '../../../domain/testing/routeFixtures';
import { filterStopsForGroupTarget } from '../../packagesSheet/stopGroupSearch';
import { renderRouteDetail } from '../testing/renderRouteDetail';

// The factory loads the fake through requireActual because Jest hoists this call above the
// imports, so an imported FakeAlert could not be used here. It builds one instance, which the
// screen and the tests share.
jest.mock('../../../../../platform/alert', () => ({
  alert: new (jest.requireActual('../../../../../platform/alert/fake').FakeAlert)(),
}));

/**
 * Reads the instance made by the mock factory, so a press here answers the alert the screen
 * raised.
 */
const alerts: FakeAlert = jest.requireMock('../../../../../platform/alert').alert;
const geocoding = { validateStops: jest.fn() };

beforeEach(() => {
  // The fake outlives a single test, so an alert left open would otherwise block or confuse the
  // next one. Setting the length to zero then empties the same array instead of swapping it.
  while (alerts.current) alerts.press('OK');
  alerts.shown.length = 0;
  // mockReset drops the implementation together with the recorded calls, so the default empty
  // reply has to be set again after it.
  geocoding.validateStops.mockReset();
  geocoding.validateStops.mockResolvedValue({ reviews: [] });
});

/**
 * Builds a stop whose packages carry its own number as fileStop. For example, numbered('a', 1, 3)
 * holds a-p1 to a-p3, named A-1 to A-3, with sourceOrder 10, 11 and 12. Source orders stay
 * distinct between stops up to ten packages each. Overrides are spread last, so they can replace
 * the packages too.
 */
function numbered(id: string, order: number, packageCount: number, overrides: Partial<Stop> = {}): Stop {
  return buildStop(id, order, {
    packages: Array.from({ length: packageCount }, (_, index) =>
      buildPackage(`${id}-p${index + 1}`, {
        name: `${id.toUpperCase()}-${index + 1}`,
        sourceOrder: order * 10 + index,
        fileStop: order,
      }),
    ),
    ...overrides,
  });
}

/**
 * getByRole throws unless exactly one button matches, so this helper also proves the label is
 * unique on screen at that moment.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const sheet = () => within(screen.getByTestId('stop-packages-sheet'));
const openSheet = (id: string) =>
  fireEvent.press(within(screen.getByTestId(`stop-row-${id}`)).getByRole('button', { name: /^View \d+ package/ }));
/**
 * The name is matched as a prefix and goes into the pattern unescaped, so 'A-1' would also match
 * 'A-10'. Keep package counts below ten per stop when using it.
 */
const tick = (name: string) => fireEvent.press(sheet().getByRole('checkbox', { name: new RegExp(`^${name}`) }));

describe('Route Detail stop editing', () => {
  it('splits ticked packages into a new stop and opens its pin, which gains the geocoded point', async () => {
    // Echoes the first requested row with a geocoded point added, so the answer belongs to the new
    // stop whatever number it was given.
    geocoding.validateStops.mockImplementation(async (rows: { order: number }[]) => ({
      reviews: [{ ...rows[0], geocodedLat: -25.45, geocodedLng: -49.25, distanceMeters: 500 }],
    }));
    const kit = await renderRouteDetail({ geocoding, route: buildRoute([numbered('a', 1, 3), numbered('b', 2, 1)]) });
    openSheet('a');
    expect(sheet().getByText('Packages #1')).toBeTruthy();
    tick('A-1');
    tick('A-2');
    expect(sheet().getByText('2 selected')).toBeTruthy();
    expect(sheet().getByRole('button', { name: 'Group' })).toBeTruthy();
    press('New stop');
    expect(screen.getByText('2 package(s) become a new stop. Next, adjust the pin on the map.')).toBeTruthy();
    // The sheet's button and the dialog's confirm share this label by now, so the last match is
    // taken to reach the dialog.
    fireEvent.press(screen.getAllByRole('button', { name: 'New stop' }).at(-1)!);

    await waitFor(() => expect(screen.getByText('Adjust stop point')).toBeTruthy());
    expect(screen.queryByTestId('stop-packages-sheet')).toBeNull();
    // Stop a had three packages and gave up two. The new stop sits directly after it, ahead of b,
    // which gives 1, 2, 1.
    expect(kit.provider().activeRoute?.stops.map((stop) => stop.packages.length)).toEqual([1, 2, 1]);
    await waitFor(() => expect(geocoding.validateStops).toHaveBeenCalledTimes(1));
    // One row is sent, for the new stop alone. Its order is 2 because it follows stop a, and
    // fileStop is null because the file never numbered it.
    expect(geocoding.validateStops.mock.calls[0][0]).toEqual([expect.objectContaining({ order: 2, fileStop: null })]);
    // Both candidates exist now, so the open-point sheet lists two.
    press('Street View');
    expect(screen.getByRole('button', { name: 'Coordinates ★' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Address' })).toBeTruthy();
  });

  it('moves the only package of a stop into a stop found by search, which removes the stop', async () => {
    const kit = await renderRouteDetail({
      geocoding,
      route: buildRoute([numbered('a', 1, 1), numbered('b', 2, 2), numbered('c', 3, 1, { name: 'Padaria' })]),
    });
    openSheet('a');
    expect(sheet().queryByRole('button', { name: 'Select all' })).toBeNull();
    tick('A-1');
    // Ticking the only package must not offer a split, since that would leave the old stop empty
    // and gain nothing.
    expect(sheet().queryByRole('button', { name: 'New stop' })).toBeNull();
    press('Group');
    fireEvent.changeText(sheet().getByLabelText('Number, address or code'), 'padaria');
    // The lower-case search finds 'Padaria' by name and drops stop #2 from the targets, so case
    // does not matter.
    expect(sheet().queryByRole('button', { name: /#2/ })).toBeNull();
    press('Group into this stop. #3 Padaria');
    expect(screen.getByText('1 package(s) move to stop #3. This stop is removed.')).toBeTruthy();
    await act(async () => press('Group'));
    await waitFor(() => expect(screen.queryByTestId('stop-packages-sheet')).toBeNull());
    // Stop a is gone because its last package left, c grew from one package to two, and b keeps
    // its two.
    expect(kit.provider().activeRoute?.stops.map((stop) => [stop.id, stop.packages.length])).toEqual([
      ['b', 2],
      ['c', 2],
    ]);
  });

  it('folds a stop at the same place into the sheet stop and keeps the sheet open', async () => {
    // Stops a and b get identical coordinates, which is what makes the sheet offer b under 'Same
    // location'. Stop c keeps the fixture's own point.
    const here = { lat: -16.68, lng: -49.26 };
    const kit = await renderRouteDetail({
      geocoding,
      route: buildRoute([numbered('a', 1, 1, here), numbered('b', 2, 2, here), numbered('c', 3, 1)]),
    });
    openSheet('a');
    expect(sheet().getByText('Same location')).toBeTruthy();
    press('Group here. #2 Stop b');
    expect(screen.getByText('Packages from stop #2 move here. The other stop is removed.')).toBeTruthy();
    press('Group here');
    // The stop whose sheet is open survives and the other one is dropped. That is why the sheet
    // can stay open on #1 afterwards.
    await waitFor(() => expect(kit.provider().activeRoute?.stops.map((stop) => stop.id)).toEqual(['a', 'c']));
    expect(sheet().getByText('Packages #1')).toBeTruthy();
    // One package of a plus two of b. With b gone, no stop is left at this place and the section
    // disappears.
    expect(sheet().getAllByRole('checkbox')).toHaveLength(3);
    expect(sheet().queryByText('Same location')).toBeNull();
  });

  it('says a single stop must keep a package once all of them are ticked', async () => {
    await renderRouteDetail({ geocoding, route: buildRoute([numbered('a', 1, 2)]) });
    openSheet('a');
    // The route has no second stop to take the packages, so with both ticked the sheet explains
    // the limit.
    press('Select all');
    expect(sheet().getByRole('button', { name: 'Clear' })).toBeTruthy();
    expect(sheet().getByText('Leave at least one package on this stop')).toBeTruthy();
  });

  it('tells of a failed regrouping and leaves its dialog open to try again', async () => {
    const kit = await renderRouteDetail({ geocoding, route: buildRoute([numbered('a', 1, 2), numbered('b', 2, 1)]) });
    openSheet('a');
    tick('A-1');
    press('New stop');
    // Armed only after the screen is rendered and the dialog is open, so the single failure hits
    // the regrouping save and not an earlier write. The second attempt then goes through.
    kit.store.control.failWith(new Error('disk full'), 1);
    fireEvent.press(screen.getAllByRole('button', { name: 'New stop' }).at(-1)!);
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    alerts.press('OK');
    const confirm = screen.getAllByRole('button', { name: 'New stop' }).at(-1)!;
    // A press on a disabled button is ignored, so the retry has to wait until the dialog has
    // finished with the failed attempt.
    await waitFor(() => expect(confirm).toBeEnabled());
    fireEvent.press(confirm);
    // Splitting one of a's two packages adds a stop to the original two, which makes three.
    await waitFor(() => expect(kit.provider().activeRoute?.stops).toHaveLength(3));
  });

  describe('pin decisions', () => {
    const stops = () => [numbered('a', 1, 1), numbered('b', 2, 1)];
    // Puts the geocoded point 0.004 degrees of latitude south of the stop, roughly the 440 m given
    // as the distance. The stop must have a point: the assertions only quiet the compiler, and a
    // null latitude would count as 0 in the subtraction.
    const item = (stop: Stop, status: StopCoordinateReviewItem['status']): StopCoordinateReviewItem => ({
      stopId: stop.id,
      order: stop.order,
      name: stop.name,
      address: stop.address,
      providedLat: stop.lat!,
      providedLng: stop.lng!,
      geocodedLat: stop.lat! - 0.004,
      geocodedLng: stop.lng!,
      distanceMeters: 440,
      severity: 'strong_warn',
      recommendedSource: 'geocoded',
      status,
    });

    // Goes through the modal in its required order: open it, enter "lat, lng" as text, put the
    // point on the map, accept it, confirm it. Saving goes on after the last press, so callers
    // must wait for the result themselves.
    async function placeOwnPoint(id: string, text: string) {
      fireEvent.press(within(screen.getByTestId(`stop-row-${id}`)).getByRole('button', { name: 'Adjust pin' }));
      press('Paste or type');
      fireEvent.changeText(screen.getByTestId('review-coordinate-field'), text);
      press('Use on map');
      press('Use this point');
      press('Confirm point');
    }

    it('marks an open review adjusted for the driver’s own point, and leaves a confirmed one as it was', async () => {
      const [a, b] = stops();
      const kit = await renderRouteDetail({
        geocoding,
        route: buildRoute([a!, b!]),
        reviews: [item(a!, 'pending'), item(b!, 'confirmed')],
      });
      await placeOwnPoint('a', '-25.41, -49.21');
      await waitFor(() => expect(within(screen.getByTestId('stop-row-a')).getByText('Adjusted')).toBeTruthy());
      await placeOwnPoint('b', '-25.42, -49.22');
      // The row read 'Confirmed' before the move as well, so waiting for that label would pass at
      // once. Waiting for the stored latitude makes sure the save is done before the label is
      // checked.
      await waitFor(() => expect(kit.provider().activeRoute?.stops[1]?.lat).toBe(-25.42));
      expect(within(screen.getByTestId('stop-row-b')).getByText('Confirmed')).toBeTruthy();
      expect(kit.provider().activeRoute?.stops[0]).toMatchObject({ lat: -25.41, lng: -49.21 });
    });

    it("keeps, from the list's confirm, the point the pin review puts forward", async () => {
      const [a, b] = stops();
      // The stop holds the file's point while its review recommends the geocoded one.
      const kit = await renderRouteDetail({ route: buildRoute([a!, b!]), reviews: [item(a!, 'pending')] });
      fireEvent.press(within(screen.getByTestId('stop-row-a')).getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(within(screen.getByTestId('stop-row-a')).getByText('Confirmed')).toBeTruthy());
      // The confirmed point is the geocoded one, 0.004 below the stop's own latitude. At 440 m no
      // question is asked, hence the empty alert list.
      expect(kit.provider().activeRoute?.stops[0]).toMatchObject({ lat: a!.lat! - 0.004, lng: a!.lng });
      expect(alerts.shown).toHaveLength(0);
    });

    it('asks once, naming the distance, before a one-tap confirm keeps a point far from its address', async () => {
      const saoPaulo = { lat: -23.55, lng: -46.63 };
      const far = numbered('a', 1, 1, saoPaulo);
      // A review that puts the file's point forward although the address lies in another city.
      const farItem: StopCoordinateReviewItem = {
        ...item(far, 'pending'),
        geocodedLat: -16.68,
        geocodedLng: -49.26,
        recommendedSource: 'provided',
      };
      const kit = await renderRouteDetail({ route: buildRoute([far, numbered('b', 2, 1)]), reviews: [farItem] });
      const confirmRow = () =>
        fireEvent.press(within(screen.getByTestId('stop-row-a')).getByRole('button', { name: 'Confirm' }));

      confirmRow();
      // The distance is worked out from the two points, not read from the review, whose
      // distanceMeters is still 440. They lie 6.87 degrees of latitude and 2.63 of longitude
      // apart, about 764 km by 275 km, which makes 812 km.
      expect(alerts.current?.message).toBe(
        'This pin is 812 km from where the address was found. Keep it for the route?',
      );
      // Cancelling must leave the review pending, so the row still asks for its pin to be checked.
      await act(async () => alerts.press('Cancel'));
      expect(within(screen.getByTestId('stop-row-a')).getByText('Check pin')).toBeTruthy();

      confirmRow();
      await act(async () => alerts.press('Keep pin'));
      await waitFor(() => expect(within(screen.getByTestId('stop-row-a')).getByText('Confirmed')).toBeTruthy());
      // One alert per press: a cancelled question is not remembered as an answer, so the second
      // press asks again.
      expect(alerts.shown).toHaveLength(2);
      // This review recommends the provided point, so confirming keeps the stop where it was.
      expect(kit.provider().activeRoute?.stops[0]).toMatchObject(saoPaulo);
    });

    it('shows a failed save and then the modal again, from its start', async () => {
      const [a, b] = stops();
      const kit = await renderRouteDetail({ geocoding, route: buildRoute([a!, b!]), reviews: [item(a!, 'pending')] });
      // Fails one write, so the confirm below meets the error while anything saved later would
      // succeed.
      kit.store.control.failWith(new Error('disk full'), 1);
      fireEvent.press(within(screen.getByTestId('stop-row-a')).getByRole('button', { name: 'Adjust pin' }));
      press('Confirm point');
      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      // Finding this button again shows the modal is back at its first step, and the row still
      // reads 'Check pin' because the review was not settled.
      expect(await screen.findByRole('button', { name: 'Confirm point' })).toBeTruthy();
      expect(within(screen.getByTestId('stop-row-a')).getByText('Check pin')).toBeTruthy();
    });
  });
});

describe('group target search', () => {
  // Twenty stops give numbers that share digits, such as 1 and 10 to 19, which shows how partial
  // numbers match.
  const stops = Array.from({ length: 20 }, (_, index) =>
    buildStop(`s${index + 1}`, index + 1, {
      name: `Stop ${index + 1}`,
      address: 'Rua',
      packages: [buildPackage(`p${index + 1}`, { name: `BR${index + 1}` })],
    }),
  );
  // '#1' keeps 1 and 10 to 19 but not 2 or 20. 'br7' matches a package name regardless of case, a
  // blank search keeps all twenty stops, and a word found nowhere keeps none.
  it.each([
    ['#1', ['1', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19']],
    ['br7', ['7']],
    ['   ', stops.map((stop) => String(stop.order))],
    ['nada', []],
  ])('"%s" keeps the matching stops', (search, orders) => {
    expect(filterStopsForGroupTarget(stops, search).map((stop) => String(stop.order))).toEqual(orders);
  });
});
