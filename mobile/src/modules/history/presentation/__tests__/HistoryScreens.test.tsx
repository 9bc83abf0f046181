/*
 * Renders the history's list and detail screens through a navigation harness, over a fake device
 * store and a fake backend. Tests put entries into the device's history or the backend's list
 * before rendering, then check what appears. The store can also be held or made to fail, to look
 * at a screen in the middle of a load or after a failed one. The last test crosses three screens
 * to count the requests of one visit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestHistoryScreensComposition } from '../../../reports/testing/createTestHistoryScreensComposition';
import { renderHistoryScreens } from '../../../reports/testing/historyScreensHarness';
import { at, finishedRoute, historyEntry } from '../../../reports/testing/reportsFixtures';

/**
 * One set of fakes for the whole file, so it must be reset before each test or entries would carry
 * over.
 */
const fakes = createTestHistoryScreensComposition();

const monday = historyEntry('device-1', finishedRoute(2, { id: 'r-mon', name: 'Monday', completedAt: at(60) }));
/**
 * The overrides change the entry's counts and not its stops: the entry says two completed, yet all
 * three stops keep the completed status. The null file name is what drops the file line.
 */
const tuesday = historyEntry(
  'device-2',
  finishedRoute(3, { id: 'r-tue', name: 'Tuesday', sourceFileName: null, completedAt: at(24 * 60) }),
  { completedCount: 2, skippedCount: 1 },
);

beforeEach(() => {
  jest.useFakeTimers();
  fakes.reset();
});
// Puts the real clock back so that the fake one does not outlast the test.
afterEach(() => jest.useRealTimers());

describe('HistoryScreen', () => {
  it('shows the empty text while the first load runs and for an empty history', async () => {
    // With the store held, the first check sees the screen before its read has finished; the
    // second, after the release, sees a finished load of nothing.
    fakes.store.control.hold();
    await renderHistoryScreens(fakes, { name: 'History' });
    expect(screen.getByText('No completed routes yet')).toBeTruthy();
    await act(async () => fakes.store.control.release());
    expect(screen.getByText('No completed routes yet')).toBeTruthy();
  });

  it('lists the entries newest first, with the file line only where the route had a file', async () => {
    // Monday is the older route and is saved first, yet Tuesday must come out on top.
    await fakes.localHistory.save(monday);
    await fakes.localHistory.save(tuesday);
    await renderHistoryScreens(fakes, { name: 'History' });
    const cards = await screen.findAllByRole('button', { name: /^Open details for / });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Open details for Tuesday',
      'Open details for Monday',
    ]);
    // Exactly one line for two cards: Tuesday has no file name.
    expect(screen.getAllByText(/^File: /).map((line) => line.props.children)).toEqual(['File: rota.csv']);
    expect(screen.getByText('2 completed · 1 skipped')).toBeTruthy();
    expect(screen.getAllByText(/^Finished /)).toHaveLength(2);
  });

  it('merges the backend’s history with the session’s token', async () => {
    // Nothing is saved on the device, so the card can only come from the merge.
    fakes.cloud.entries = [tuesday];
    await renderHistoryScreens(fakes, { name: 'History' });
    expect(await screen.findByText('Tuesday')).toBeTruthy();
    expect(fakes.cloud.tokens).toContain('access-0');
  });
});

describe('HistoryDetailScreen', () => {
  it('shows the entry’s counts and its stops in order, read-only', async () => {
    await fakes.localHistory.save(tuesday);
    await renderHistoryScreens(fakes, { name: 'HistoryDetail', params: { entryId: 'device-2', routeId: 'r-tue' } });
    expect(await screen.findByRole('header', { name: 'Tuesday' })).toBeTruthy();
    expect(screen.queryByText(/^File: /)).toBeNull();
    for (const [value, label] of [
      ['3', 'Total stops'],
      ['2', 'Completed'],
      ['1', 'Skipped'],
    ] as const) {
      // Asks for at least one match because a label such as Completed also appears in the stop
      // rows, and getByText would throw on several.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(screen.getAllByText(value).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByTestId(/^stop-row-/).map((row) => row.props.testID)).toEqual([
      'stop-row-s1',
      'stop-row-s2',
      'stop-row-s3',
    ]);
    expect(screen.getAllByText(/^Rua s\d, \d$/).map((title) => title.props.children)).toEqual([
      'Rua s1, 1',
      'Rua s2, 2',
      'Rua s3, 3',
    ]);
    // The stat card and each of the three rows' status.
    expect(screen.getAllByText('Completed')).toHaveLength(4);
    // No element with the button role is what makes the screen read-only here.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('finds the route again after the backend’s copy, with its own id, replaced the device’s entry', async () => {
    await fakes.localHistory.save(monday);
    // Same route, other id: the merge replaces device-1 with server-77, so the entry id in the
    // params matches nothing and the route id has to find it.
    fakes.cloud.entries = [{ ...monday, id: 'server-77' }];
    await renderHistoryScreens(fakes, { name: 'HistoryDetail', params: { entryId: 'device-1', routeId: 'r-mon' } });
    expect(await screen.findByRole('header', { name: 'Monday' })).toBeTruthy();
  });

  it('says not found for an entry the history does not hold', async () => {
    await renderHistoryScreens(fakes, { name: 'HistoryDetail', params: { entryId: 'gone', routeId: 'r-gone' } });
    expect(await screen.findByText('Route not found in history')).toBeTruthy();
  });

  it('keeps showing the loading text when the device history cannot be read', async () => {
    // An unreadable tag counts as null, so the backend is still asked; it is the final read of the
    // device's list that rejects.
    fakes.store.control.failWith(new Error('unreadable'));
    await renderHistoryScreens(fakes, { name: 'HistoryDetail', params: { entryId: 'device-1' } });
    // Waits until the load has reached the backend; the loading text alone would also be there
    // before it had begun.
    await waitFor(() => expect(fakes.cloud.tokens.length).toBeGreaterThan(0));
    expect(screen.getByText('Loading…')).toBeTruthy();
  });

  it('opens from a card of the list', async () => {
    await fakes.localHistory.save(monday);
    await renderHistoryScreens(fakes, { name: 'History' });
    fireEvent.press(await screen.findByRole('button', { name: 'Open details for Monday' }));
    expect(await screen.findByRole('header', { name: 'Monday' })).toBeTruthy();
  });
});

describe('one visit of the history', () => {
  it('asks the backend once from Summary through History to a detail', async () => {
    // The device starts empty, so Summary's own load has to merge the entry that the next two
    // screens show.
    fakes.cloud.entries = [monday];
    await renderHistoryScreens(fakes, { name: 'Summary', params: { routeId: 'r-mon' } });
    await screen.findByRole('header', { name: 'Monday' });
    fireEvent.press(screen.getByRole('button', { name: 'View history' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Open details for Monday' }));
    expect(await screen.findByText('Stops')).toBeTruthy();
    // Three screens loaded, one request: Summary stays mounted below the others, so the visit does
    // not close and the later loads await the fetch it kept.
    expect(fakes.cloud.tokens).toEqual(['access-0']);
  });
});
