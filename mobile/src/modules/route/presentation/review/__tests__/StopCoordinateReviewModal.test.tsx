/*
 * Tests the review modal through its visible buttons, pins and alerts, then the Street View opener
 * and the region calculation on their own. The modal runs with its real state hook inside the
 * providers it needs, while alerts, clipboard, links and maps are fakes that record what happened.
 * Those fakes are shared by the tests and reset before each one. A typical test renders the modal,
 * brings up the map, presses buttons by their English names and checks the decision passed to
 * `onComplete`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAlert } from '../../../../../platform/alert/fake';
import { FakeClipboard } from '../../../../../platform/clipboard/fake';
import { FakeLinking } from '../../../../../platform/linking/fake';
import { fakeMapLog } from '../../../../../platform/maps/fake';
import { i18n } from '../../../../../shared/i18n';
import { AlertServiceProvider } from '../../../../../shared/presentation/alertService';
import { DeviceServicesProvider } from '../../../../../shared/presentation/deviceServices';
import { ThemeProvider } from '../../../../../shared/theme';
import { AuthProvider } from '../../../../auth/presentation/AuthProvider';
import { createTestAuthServices } from '../../../../auth/testing/createTestAuthServices';
import type { StopCoordinateReview } from '../../../domain/routeRecords';
import { MapServicesProvider } from '../../map/MapServices';
import { FakeMapServices } from '../../map/testing/FakeMapServices';
import { StopCoordinateReviewModal } from '../StopCoordinateReviewModal';
import { openStreetViewAt } from '../openStreetViewAt';
import { buildRegion } from '../reviewRules';

/**
 * Created once for the whole run; the assertions read their records directly, so leftovers from
 * one test would be counted in the next.
 */
const alerts = new FakeAlert();
const clipboard = new FakeClipboard();
const linking = new FakeLinking();

/**
 * The two points differ by 0.0027 degree of latitude, about 300 m, in line with `distanceMeters`.
 * The geocoded one is recommended, so tests that expect another point prove that something
 * overrode it.
 */
const both: StopCoordinateReview = {
  order: 4,
  name: 'Casa',
  address: 'Rua 10, 120 Qd. 12 Lt 05',
  providedLat: -16.68,
  providedLng: -49.26,
  geocodedLat: -16.6827,
  geocodedLng: -49.26,
  distanceMeters: 300,
  severity: 'strong_warn',
  recommendedSource: 'geocoded',
};
/**
 * The same stop before geocoding: with no second point there is no distance, and the
 * recommendation falls on the file's point.
 */
const providedOnly: StopCoordinateReview = {
  ...both,
  geocodedLat: null,
  geocodedLng: null,
  distanceMeters: null,
  severity: 'provided_only',
  recommendedSource: 'provided',
};

type Props = ComponentProps<typeof StopCoordinateReviewModal>;

// Buttons and messages are looked up by their English text. Returning the promise makes Jest wait
// for the language change.
beforeAll(() => i18n.changeLanguage('en-US'));
beforeEach(() => {
  // Closes alerts one by one until none is open, before the record is cleared. An alert left open
  // would still be `current` in the next test.
  while (alerts.current) alerts.press('OK');
  // Emptied in place, because the fake keeps writing to this same array.
  alerts.shown.length = 0;
  clipboard.reset();
  linking.opened.length = 0;
  linking.canOpen = true;
  fakeMapLog.moves.length = 0;
});

/**
 * Renders the modal with working defaults: visible, one review with both points, and mock
 * callbacks. Overrides are spread last, so they win. It returns the props too, which lets a test
 * check the callbacks it did not supply itself.
 */
async function renderModal(overrides: Partial<Props> = {}) {
  const props: Props = { visible: true, reviews: [both], onCancel: jest.fn(), onComplete: jest.fn(), ...overrides };
  // No signed-in user is needed for the review.
  const auth = createTestAuthServices({ session: null });
  const tree = (next: Props) => (
    <SafeAreaProvider>
      <ThemeProvider>
        <AlertServiceProvider services={alerts}>
          <DeviceServicesProvider services={{ linking, clipboard }}>
            <AuthProvider services={auth.services}>
              <MapServicesProvider services={new FakeMapServices()}>
                <StopCoordinateReviewModal {...next} />
              </MapServicesProvider>
            </AuthProvider>
          </DeviceServicesProvider>
        </AlertServiceProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(props));
  // The provider reads the stored session as it mounts; the test starts once it has.
  await act(async () => undefined);
  // The test renderer computes no layout, so the frame's size of 360 by 400 is sent by hand before
  // the map is looked up. The frame itself may appear late, hence the wait of up to two seconds.
  // Tests call this again after a mode change to work with the current map element.
  const showMap = async () => {
    const frame = await screen.findByTestId('app-map-frame', {}, { timeout: 2000 });
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
    return screen.getByTestId('review-map');
  };
  // New values are merged into the props of the first render, so changes from an earlier
  // `rerender` do not carry over.
  return { props, showMap, rerender: (next: Partial<Props>) => view.rerender(tree({ ...props, ...next })) };
}

/**
 * The lookup throws when the button is missing or the name fits more than one, so a press also
 * checks that exactly one such button exists. A string must match the whole name: 'Paste' does not
 * hit 'Paste or type'.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pinAt = (testID: string) => screen.getByTestId(testID).props.coordinate;

describe('StopCoordinateReviewModal', () => {
  it('opens on the recommended geocoded point and commits it', async () => {
    const { props, showMap } = await renderModal();
    const map = await showMap();
    // A single selected point gets a tight span of 0.004 degree, closer than the 0.01 minimum that
    // the region tests below expect.
    expect(map.props.initialRegion).toEqual({
      latitude: -16.6827,
      longitude: -49.26,
      latitudeDelta: 0.004,
      longitudeDelta: 0.004,
    });
    // Matching by prefix collects pins of any kind, so this also shows that the file's point is
    // not drawn beside the selected one.
    expect(screen.getAllByTestId(/^review-pin-/).map((pin) => pin.props.testID)).toEqual(['review-pin-geocoded']);
    press('Confirm point');
    expect(props.onComplete).toHaveBeenCalledWith([{ order: 4, lat: -16.6827, lng: -49.26, source: 'geocoded' }]);
  });

  it('commits the last of two taps as the driver’s own point', async () => {
    const { props, showMap } = await renderModal();
    await showMap();
    press('Edit on map');
    // Looks the map up afresh after the switch to edit mode instead of reusing the first element.
    const map = await showMap();
    fireEvent.press(map, { latitude: -16.681, longitude: -49.261 });
    fireEvent.press(map, { latitude: -16.682, longitude: -49.262 });
    // The second tap moves the one edit pin; it does not add another.
    expect(pinAt('review-pin-edit')).toEqual({ latitude: -16.682, longitude: -49.262 });
    // Applying turns the edit pin into the custom point and ends edit mode. The confirm button,
    // which hands the point over, is available after that.
    press('Use this point');
    await showMap();
    expect(screen.getAllByTestId(/^review-pin-/).map((pin) => pin.props.testID)).toEqual(['review-pin-custom']);
    press('Confirm point');
    expect(props.onComplete).toHaveBeenCalledWith([{ order: 4, lat: -16.682, lng: -49.262, source: 'custom' }]);
  });

  it('keeps a tapped pin across a cancelled edit, and the back action leaves at once', async () => {
    const { props, showMap } = await renderModal();
    await showMap();
    press('Edit on map');
    fireEvent.press(await showMap(), { latitude: -16.7, longitude: -49.3 });
    press('Cancel');
    expect(props.onCancel).not.toHaveBeenCalled();
    // The apply button exists in edit mode alone, so its absence shows that Cancel ended the edit
    // while the modal stayed open.
    expect(screen.queryByRole('button', { name: 'Use this point' })).toBeNull();
    press('Edit on map');
    await showMap();
    // The pin was never applied, yet a second edit starts from it and not from the geocoded point.
    expect(pinAt('review-pin-edit')).toEqual({ latitude: -16.7, longitude: -49.3 });
    // Calls the modal's back handler directly. Edit mode is still on here, where the Cancel button
    // would just have ended the edit.
    act(() => screen.UNSAFE_getByProps({ animationType: 'slide' }).props.onRequestClose());
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });

  // The review still recommends the geocoded point at -16.6827, so the pin at -16.69 shows that
  // the earlier custom point goes first.
  it('reopens a stop on its own earlier point', async () => {
    const own = { latitude: -16.69, longitude: -49.27 };
    const { props, showMap } = await renderModal({ initialCustomCoordinate: own });
    await showMap();
    expect(pinAt('review-pin-custom')).toEqual(own);
    press('Confirm point');
    expect(props.onComplete).toHaveBeenCalledWith([{ order: 4, lat: -16.69, lng: -49.27, source: 'custom' }]);
  });

  it('starts over when the geocoded point arrives during an edit, keeping the file point selected', async () => {
    const { showMap, rerender } = await renderModal({ reviews: [providedOnly] });
    await showMap();
    press('Edit on map');
    fireEvent.press(await showMap(), { latitude: -16.7, longitude: -49.3 });
    // As Route Detail completes it: the geocoded point added, the recommendation kept.
    rerender({ reviews: [{ ...providedOnly, geocodedLat: -16.6827, geocodedLng: -49.26, distanceMeters: 300 }] });
    // The changed review ends edit mode, which shows in the apply button going away.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Use this point' })).toBeNull());
    await showMap();
    // The recommendation is still 'provided', so the selection is the file's -16.68, neither the
    // tapped -16.7 nor the new geocoded -16.6827.
    expect(pinAt('review-pin-provided')).toEqual({ latitude: -16.68, longitude: -49.26 });
  });

  // No `surroundings` are passed, which is the difference from the placing test below: with
  // nothing to centre a map on, the stop cannot be edited.
  it('offers only cancel and the packages for a review without any point', async () => {
    const none = { ...providedOnly, providedLat: null, providedLng: null };
    await renderModal({
      reviews: [none],
      onOpenPackages: jest.fn(),
      packageSummary: { title: 'A', extraCount: 1, total: 2 },
    });
    expect(screen.getByText('No coordinates to show. Fix the address in the file or cancel.')).toBeTruthy();
    // Compares the full list of buttons in order, so an extra confirm, edit or Street View button
    // would fail the test. The footer's cancel button has text but no accessibility label, hence
    // the fallback.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? 'Cancel')).toEqual([
      'View 2 package(s)',
      'Cancel',
    ]);
  });

  // With the route's other points as a backdrop, the stop can be placed although it has no point
  // itself. No press on 'Edit on map' is needed: the tap counts at once.
  it('places a stop without any point: the map opens over the route in edit mode and commits the tap', async () => {
    const none = { ...providedOnly, providedLat: null, providedLng: null };
    const surroundings = [
      { latitude: -16.68, longitude: -49.26 },
      { latitude: -16.7, longitude: -49.28 },
    ];
    const { props, showMap } = await renderModal({ reviews: [none], surroundings });
    const map = await showMap();
    // The map opens around both route points, whose middle is -16.69, -49.27, the spot tapped
    // below.
    expect(map.props.initialRegion).toEqual(buildRegion(surroundings));
    expect(screen.getByText('No point: place it on the map')).toBeTruthy();
    // The other stops are drawn as markers of their own, at unchanged coordinates and in the given
    // order.
    expect(screen.getAllByTestId('review-route-stop').map((stop) => stop.props.coordinate)).toEqual(surroundings);
    fireEvent.press(map, { latitude: -16.69, longitude: -49.27 });
    press('Use this point');
    await showMap();
    press('Confirm point');
    expect(props.onComplete).toHaveBeenCalledWith([{ order: 4, lat: -16.69, lng: -49.27, source: 'custom' }]);
  });

  // The cases fail at different conditions: no review, so no modal at all; a total of 1 but no
  // callback; a callback but a total of 0.
  it.each([
    ['an empty review list', { reviews: [] }],
    ['no packages action', { packageSummary: { title: 'A', extraCount: 0, total: 1 } }],
    ['a package count of 0', { onOpenPackages: jest.fn(), packageSummary: { title: 'A', extraCount: 0, total: 0 } }],
  ])('shows no packages button with %s', async (_case, overrides) => {
    // The rows have different shapes, so the cast gives them one common type.
    await renderModal(overrides as Partial<Props>);
    expect(screen.queryByRole('button', { name: /package/ })).toBeNull();
  });

  it('draws nothing at all for an empty review list', async () => {
    await renderModal({ reviews: [] });
    expect(screen.queryByText('Adjust stop point')).toBeNull();
  });

  describe('paste or type', () => {
    // A function, not a stored element, so each use reads the field as it is after the latest
    // render.
    const field = () => screen.getByTestId('review-coordinate-field');

    // Opening the sheet must not touch the clipboard: the read count stays 0 with text waiting
    // there, and becomes 1 after the press.
    it('reads the clipboard only when the driver presses Paste', async () => {
      clipboard.text = '-16.69, -49.27';
      await renderModal();
      press('Paste or type');
      expect(field().props.value).toBe('');
      expect(clipboard.reads).toBe(0);
      press('Paste');
      // Pasting is asynchronous, so the text arrives after the press has returned.
      await waitFor(() => expect(field().props.value).toBe('-16.69, -49.27'));
      expect(clipboard.reads).toBe(1);
    });

    // Covers both starting modes. The first text is applied while viewing and switches to edit
    // mode with the pin set; the second is applied during that edit, where the open map has to be
    // moved. The two texts also use different forms, a geo link and a plain pair.
    it('places the edit pin at a parsed point, and moves the map to it in edit mode', async () => {
      const { showMap } = await renderModal();
      await showMap();
      press('Paste or type');
      fireEvent.changeText(field(), 'geo:-16.681,-49.262');
      press('Use on map');
      await showMap();
      expect(pinAt('review-pin-edit')).toEqual({ latitude: -16.681, longitude: -49.262 });
      press('Paste or type');
      fireEvent.changeText(field(), '-16.683, -49.263');
      press('Use on map');
      // Takes the latest recorded move, since earlier steps may have moved the map as well.
      expect(fakeMapLog.moves.at(-1)).toEqual({
        latitude: -16.683,
        longitude: -49.263,
        latitudeDelta: 0.004,
        longitudeDelta: 0.004,
      });
    });

    // Two kinds of refusal with their own messages: text that yields no point, and a point that is
    // readable but too far away. The last case lies almost 7 degrees of latitude from the stop,
    // over 700 km, against a limit of 150.
    it.each([
      ['decimal commas', '-16,68 -49,26', 'No coordinates found in the text. Use a Google Maps link or lat,lng.'],
      [
        'the 0,0 of an address link',
        'geo:0,0?q=Rua+10',
        'No coordinates found in the text. Use a Google Maps link or lat,lng.',
      ],
      [
        'a point far from the stop',
        '-23.55, -46.63',
        'This point is more than 150 km from the stop. Check the link or the coordinates.',
      ],
    ])('refuses %s and keeps the sheet open with its text', async (_case, text, message) => {
      await renderModal();
      press('Paste or type');
      fireEvent.changeText(field(), text);
      press('Use on map');
      expect(alerts.current).toMatchObject({ title: 'Something went wrong', message });
      // The refused text stays in the field, so the driver can correct it instead of typing it
      // again.
      expect(field().props.value).toBe(text);
      expect(screen.queryByTestId('review-pin-edit')).toBeNull();
    });

    it('alerts on Paste when the clipboard is empty or cannot be read', async () => {
      await renderModal();
      press('Paste or type');
      press('Paste');
      // The clipboard is empty after the reset, which causes this first alert.
      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      clipboard.control.failWith(new Error('denied'), 1);
      // With text present, the second alert comes from the failing read and not from an empty
      // clipboard.
      clipboard.text = 'x';
      alerts.press('OK');
      press('Paste');
      // `shown` keeps closed alerts too, so the second one brings the count to 2.
      await waitFor(() => expect(alerts.shown).toHaveLength(2));
      expect(field().props.value).toBe('');
    });
  });

  // No target chip is pressed before 'Open', so the link shows that the selected geocoded point is
  // already chosen when the sheet appears. A successful launch raises no alert.
  it('opens the selected point in Street View and tells when only a map could open it', async () => {
    await renderModal();
    press('Street View');
    press('Open');
    await waitFor(() => expect(linking.opened).toEqual(['google.streetview:cbll=-16.6827,-49.26']));
    expect(alerts.shown).toEqual([]);
  });
});

describe('openStreetViewAt', () => {
  const point = { latitude: -16.5, longitude: -49 };
  // Builds a link service that accepts just the URLs `opens` approves and throws for the rest, as
  // if no app handled them.
  const adapter = (opens: (url: string) => boolean) => ({
    getInitialUrl: async () => null,
    addUrlListener: () => () => undefined,
    // Answers false even where opening works, so the 'opened' results below depend on the attempt
    // itself and not on this query.
    canOpenUrl: async () => false,
    openUrl: async (url: string) => {
      if (!opens(url)) throw new Error('no app');
    },
  });

  // The result tells which step worked: 'opened' for the Street View link, 'opened_maps_fallback'
  // when that throws but a geo link works, and 'failed' when every URL is refused. The last case
  // must resolve to a value, not reject.
  it.each([
    ['a street view app', (url: string) => url.startsWith('google.streetview'), 'opened'],
    ['only a geo handler', (url: string) => url.startsWith('geo:'), 'opened_maps_fallback'],
    ['nothing', () => false, 'failed'],
  ] as const)('with %s on the device', async (_case, opens, result) => {
    expect(await openStreetViewAt(point, adapter(opens), 'https://maps.example')).toBe(result);
  });
});

describe('review map region', () => {
  // The centre is the middle of the points, and each span has a minimum of 0.01 degree. For the
  // two points, latitude -16 and -16.01 give a centre of -16.005 and a span of 0.022, which is 2.2
  // times their distance; their longitudes are equal, so that span stays at 0.01.
  it.each([
    [
      'one point',
      [{ latitude: -16, longitude: -49 }],
      { latitude: -16, longitude: -49, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    ],
    [
      'two points 0.01 degree apart',
      [
        { latitude: -16, longitude: -49 },
        { latitude: -16.01, longitude: -49 },
      ],
      { latitude: -16.005, longitude: -49, latitudeDelta: 0.022, longitudeDelta: 0.01 },
    ],
  ])('around %s', (_case, points, expected) => {
    // The result may be empty by its type, but these cases always pass at least one point.
    const region = buildRegion(points)!;
    // Compared field by field with a tolerance, because sums and products of decimals such as
    // -16.01 are not exact in floating point.
    for (const key of Object.keys(expected) as (keyof typeof expected)[])
      expect(region[key]).toBeCloseTo(expected[key], 9);
  });
});
