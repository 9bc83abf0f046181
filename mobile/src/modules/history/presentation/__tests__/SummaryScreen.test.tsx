/*
 * Checks the summary of a route from its figures to its exports, over the same kind of fakes for
 * the store, the backend, files, printing and sharing. Most tests save an entry, open the screen
 * with a route id and wait for the header, which shows that the load is done, before they read
 * cards or press buttons. Holding or failing one fake at a chosen moment exposes the states in
 * between, and one test lets the real route provider write the entry first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeAlert } from '../../../../platform/alert/fake';
import { createTestHistoryScreensComposition } from '../../../reports/testing/createTestHistoryScreensComposition';
import { renderHistoryScreens } from '../../../reports/testing/historyScreensHarness';
import { at, finishedRoute, finishedStop, historyEntry } from '../../../reports/testing/reportsFixtures';
import { buildPackage, buildRoute, buildStop } from '../../../route/domain/testing/routeFixtures';
import { renderRouteProvider } from '../../../route/operation/testing/renderRouteProvider';

// Jest hoists this call above the imports, so the factory cannot use them and has to require the
// fake itself.
jest.mock('../../../../platform/alert', () => ({
  alert: new (jest.requireActual('../../../../platform/alert/fake').FakeAlert)(),
}));

const fakes = createTestHistoryScreensComposition();
/**
 * The very instance the screens' code gets, so alerts raised there can be read and pressed here.
 */
const alerts: FakeAlert = jest.requireMock('../../../../platform/alert').alert;

// Two stops, five minutes each, 47 minutes in all: within its 40-minute target? No.
const finished = historyEntry('device-1', finishedRoute(2, { id: 'r-1', name: 'Monday', completedAt: at(47) }), {
  durationMs: 47 * 60_000,
  totalDistanceMeters: 12_345,
  legDistancesMeters: [2_500],
});
const other = historyEntry('device-2', finishedRoute(1, { id: 'r-2', name: 'Sunday', completedAt: at(120) }));

/**
 * Finds a card by the start of its accessibility label and returns the whole label, so one
 * comparison covers both the name and the value. It throws when no card or more than one matches.
 */
const card = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers();
  fakes.reset();
  // The alert fake is created once for the file, so any alert an earlier test left open is
  // dismissed first.
  while (alerts.current) alerts.press('OK');
});

afterEach(() => jest.useRealTimers());

describe('SummaryScreen', () => {
  it('shows the route’s counts, figures, verdict and time per stop', async () => {
    await fakes.localHistory.save(finished);
    await fakes.localHistory.save(other);
    await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId: 'r-1' } });
    expect(await screen.findByRole('header', { name: 'Monday' })).toBeTruthy();
    // 47 × 60,000 ms reads as 47m, and 12,345 m as 12.35 km with two decimals.
    expect(
      ['Total stops', 'Completed', 'Skipped', 'Packages delivered', 'Duration', 'Road distance', 'SLA'].map(card),
    ).toEqual([
      'Total stops: 2',
      'Completed: 2',
      'Skipped: 0',
      'Packages delivered: 2/2',
      'Duration: 47m',
      'Road distance: 12.35 km',
      'SLA: Missed SLA',
    ]);
    expect(screen.getByText('Time per stop')).toBeTruthy();
    expect(screen.getByText('#1 Stop s1')).toBeTruthy();
    // Two stops have one leg between them: the first shows its time alone, the second adds the
    // 2,500 m as 2.50 km. The anchored pattern keeps the 47m of the duration card out.
    expect(screen.getAllByText(/^5m/).map((line) => line.props.children)).toEqual(['5m', '5m · 2.50 km']);
  });

  it('names a distance no road service measured a straight-line one', async () => {
    await fakes.localHistory.save({ ...finished, distanceSource: 'haversine' });
    await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId: 'r-1' } });
    expect(await screen.findByLabelText(/^Straight-line distance: \d/)).toBeTruthy();
    // The straight-line label must replace the usual one, not stand beside it.
    expect(screen.queryByLabelText(/^Road distance: /)).toBeNull();
  });

  it('closes the route that the route provider has just completed and filed', async () => {
    // One stop is done and the last is under way, so a single confirmation completes the route.
    // One package is delivered and the other returned, which is why 2 stops completed goes with
    // 1/2 packages. The fake clock moves only as timers are advanced, so a start 30 minutes back
    // gives 30m.
    const onLastStop = buildRoute(
      [
        buildStop('a', 1, { status: 'completed', packages: [buildPackage('a1', { status: 'delivered' })] }),
        buildStop('b', 2, { status: 'in_progress', packages: [buildPackage('b1', { status: 'returned' })] }),
      ],
      {
        id: 'r-live',
        name: 'Tuesday run',
        status: 'in_progress',
        startedAt: new Date(Date.now() - 30 * 60_000).toISOString(),
      },
    );
    // Shares the store with the screen rendered later; that store is the link between the two.
    const provider = await renderRouteProvider({ store: fakes.store, session: null, storedRoute: onLastStop });
    await act(() => provider.result.current.route.confirmStop());
    // Set once the confirmation has completed the route; the assertion relies on that.
    const routeId = provider.result.current.route.summaryRouteId!;
    provider.unmount();

    // Signed out, the token is null and the load reads the device alone, so the entry shown is the
    // one the provider filed.
    await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId } }, { signedIn: false });
    expect(await screen.findByRole('header', { name: 'Tuesday run' })).toBeTruthy();
    expect(['Total stops', 'Completed', 'Packages delivered', 'Duration', 'SLA'].map(card)).toEqual([
      'Total stops: 2',
      'Completed: 2',
      'Packages delivered: 1/2',
      'Duration: 30m',
      'SLA: Within SLA',
    ]);
  });

  it('shows placeholders until the history is read, with both exports disabled', async () => {
    fakes.store.control.hold();
    await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId: 'r-1' } });
    expect(screen.getByRole('header', { name: 'Route summary' })).toBeTruthy();
    // Counts fall back to 0 and report figures to a dash, which tells a load in progress from the
    // not-found state, where no cards are shown.
    expect(['Total stops', 'Packages delivered', 'SLA'].map(card)).toEqual([
      'Total stops: 0',
      'Packages delivered: —',
      'SLA: —',
    ]);
    expect(button('Export Excel')).toBeDisabled();
    expect(button('Export PDF')).toBeDisabled();
    // Lets the held read finish inside act, so its state update does not land after the test has
    // ended.
    await act(async () => fakes.store.control.release());
  });

  // Both cases must end alike: a history holding some other route is no better than an empty one.
  it.each([
    ['another route is in the history', [other]],
    ['the history is empty', []],
  ])('says the route is not found when %s, never showing another', async (_case, entries) => {
    for (const entry of entries) await fakes.localHistory.save(entry);
    await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId: 'r-1' } });
    expect(await screen.findByText('Route not found in history')).toBeTruthy();
    expect(screen.queryByText('Sunday')).toBeNull();
    // The exports go away with the figures, while the way home stays.
    expect(screen.queryByRole('button', { name: 'Export Excel' })).toBeNull();
    expect(button('Back to home')).toBeTruthy();
  });

  it('gives a route never started no duration and no verdict', async () => {
    // Neither the stop nor the entry has a duration, so there is nothing to judge a service level
    // on.
    const unstarted = historyEntry(
      'device-3',
      buildRoute([finishedStop('s1', 1, { startedAt: null, completedAt: null })], {
        id: 'r-3',
        status: 'completed',
        completedAt: at(30),
      }),
      { durationMs: null },
    );
    await fakes.localHistory.save(unstarted);
    await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId: 'r-3' } });
    // No name was given above, so this is the route fixture's default.
    await screen.findByRole('header', { name: 'Segunda' });
    expect(['Duration', 'SLA'].map(card)).toEqual(['Duration: —', 'SLA: —']);
    expect(screen.getByText('#1 Stop s1')).toBeTruthy();
    // Matches whole texts, so a dash inside a longer line would not count; two of the three are
    // the cards just checked.
    expect(screen.getAllByText('—')).toHaveLength(3);
  });

  it('shows the same route when the backend’s copy replaces the device’s entry during the load', async () => {
    await fakes.localHistory.save(finished);
    // The changed name tells the copies apart: seeing it proves that the merge finished before the
    // list was read and that the summary still found the route.
    fakes.cloud.entries = [{ ...finished, id: 'server-1', name: 'Monday (server)' }];
    await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId: 'r-1' } });
    expect(await screen.findByRole('header', { name: 'Monday (server)' })).toBeTruthy();
  });

  it('exports the workbook and the PDF of the route', async () => {
    await fakes.localHistory.save(finished);
    await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId: 'r-1' } });
    await screen.findByRole('header', { name: 'Monday' });
    fireEvent.press(button('Export Excel'));
    // The press returns before the export is done, so the shared file is awaited.
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    expect([...fakes.files.files.keys()]).toEqual(['drovanta-report-r-1.xlsx']);
    // A press on a disabled button does nothing, so the second export has to wait until the first
    // has cleared the flag.
    await waitFor(() => expect(button('Export PDF')).not.toBeDisabled());
    fireEvent.press(button('Export PDF'));
    await waitFor(() => expect(fakes.share.shared).toHaveLength(2));
    // The PDF is checked through the HTML handed to the printer; the file list above held just the
    // workbook.
    expect(fakes.print.printed[0]).toContain('<h1>Monday</h1>');
    expect(alerts.shown).toEqual([]);
  });

  // Each row brings its own way to break the export, as a function to be called later and not
  // while the table is built.
  it.each([
    ['sharing is unavailable', () => (fakes.share.available = false), 'Sharing is unavailable on this device'],
    [
      'the file cannot be written',
      () => fakes.files.control.failWith(new Error('disk full')),
      'Could not export the report',
    ],
  ])('alerts when %s and lets the driver try again', async (_case, arrange, title) => {
    await fakes.localHistory.save(finished);
    await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId: 'r-1' } });
    await screen.findByRole('header', { name: 'Monday' });
    // Broken only now, with the summary loaded, so that the export is what fails.
    arrange();
    fireEvent.press(button('Export Excel'));
    await waitFor(() => expect(alerts.current?.title).toBe(title));
    expect(alerts.current?.message).toBeUndefined();
    // Enabled again after a failure: the flag must be cleared on this path too, or no further try
    // would be possible.
    await waitFor(() => expect(button('Export Excel')).not.toBeDisabled());
    expect(button('Export PDF')).not.toBeDisabled();
  });

  it('runs one export at a time', async () => {
    await fakes.localHistory.save(finished);
    await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId: 'r-1' } });
    await screen.findByRole('header', { name: 'Monday' });
    // Stops the first export at the sharing step, so that it is still running when the second
    // press comes.
    fakes.share.control.hold();
    fireEvent.press(button('Export Excel'));
    fireEvent.press(button('Export Excel'));
    // Two presses but one held share: the second did not start an export of its own.
    await waitFor(() => expect(fakes.share.control.heldCount).toBe(1));
    expect(button('Export PDF')).toBeDisabled();
    await act(async () => fakes.share.control.release());
    // Counted after the release, so a second export merely waiting behind the first would show up
    // here.
    expect(fakes.share.shared).toHaveLength(1);
  });

  it.each([
    ['Back to home', 'Home'],
    ['View history', 'History'],
    ['Reports', 'Reports'],
  ])('“%s” opens %s', async (label, destination) => {
    await fakes.localHistory.save(finished);
    const view = await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId: 'r-1' } });
    await screen.findByRole('header', { name: 'Monday' });
    fireEvent.press(button(label));
    // Asks the navigator for its current route, which holds whatever the destination screen
    // renders.
    await waitFor(() => expect(view.currentRoute()).toBe(destination));
  });
});
