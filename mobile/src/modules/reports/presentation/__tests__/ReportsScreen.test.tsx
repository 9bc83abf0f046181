/*
 * Drives the reports screen through the real use cases and history repository, with fakes for
 * storage, cloud, files, sharing and alerts. Each test saves entries to the local history, opens
 * the screen and checks what it shows or exports. The fakes are shared by the whole file, so they
 * are reset and open alerts dismissed before each test.
 */
import { read } from '@e965/xlsx';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeAlert } from '../../../../platform/alert/fake';
import { createTestHistoryScreensComposition } from '../../testing/createTestHistoryScreensComposition';
import { renderHistoryScreens } from '../../testing/historyScreensHarness';
import { at, finishedRoute, historyEntry } from '../../testing/reportsFixtures';

// Jest hoists this call above the imports, so the factory loads the fake class itself with
// requireActual and does not refer to an imported one.
jest.mock('../../../../platform/alert', () => ({
  alert: new (jest.requireActual('../../../../platform/alert/fake').FakeAlert)(),
}));

const fakes = createTestHistoryScreensComposition();
/**
 * The same instance that the app code receives from the mocked module, so alerts raised by the
 * screen can be read and pressed here.
 */
const alerts: FakeAlert = jest.requireMock('../../../../platform/alert').alert;

const minutes = (count: number) => count * 60_000;
/** A two-stop route (target 40m) finished `day` days in, taking `durationMs`. */
const entryOf = (name: string, day: number, durationMs: number | null) =>
  historyEntry(`e-${name}`, finishedRoute(2, { id: `r-${name}`, name, startedAt: null, completedAt: at(day * 1440) }), {
    durationMs,
    totalDistanceMeters: 10_000,
  });

/**
 * Finds a stat card by the start of its accessibility label and returns the whole label, value
 * included.
 */
const stat = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;

/**
 * Entries are saved before rendering because the screen reads the history when it gains focus;
 * later ones would not show until the next load.
 */
async function openReports(...entries: ReturnType<typeof entryOf>[]) {
  for (const entry of entries) await fakes.localHistory.save(entry);
  const view = await renderHistoryScreens(fakes, { name: 'Reports' });
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  fakes.reset();
  // The alert fake is not part of the composition, so reset does not clear it. Pressing OK until
  // none is left keeps one test's alert out of the next.
  while (alerts.current) alerts.press('OK');
});
afterEach(() => jest.useRealTimers());

describe('ReportsScreen', () => {
  it('shows the spinner, then the empty text and no export for an empty history', async () => {
    // Storage is held before the screen opens, so the loading state stays in place long enough to
    // be checked.
    fakes.store.control.hold();
    await openReports();
    expect(screen.getByTestId('reports-loading')).toBeTruthy();
    await act(async () => fakes.store.control.release());
    expect(await screen.findByText('Complete routes to see metrics and SLA')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Export Excel' })).toBeNull();
  });

  it('sums the history and lists every route newest first', async () => {
    // Saved out of display order, so the expected list also proves the sorting. Against the
    // 40-minute target, 30 and 40 pass and 50 misses: two of three is 67%, which shows that
    // meeting the target exactly counts.
    const routes = [entryOf('Mon', 1, minutes(30)), entryOf('Tue', 2, minutes(50)), entryOf('Wed', 3, minutes(40))];
    // Five untimed routes on earlier days. They add to the count and distance (8 × 10 km) but not
    // to the average, (30 + 50 + 40) / 3 = 40 minutes, nor to the compliance rate.
    const more = Array.from({ length: 5 }, (_, index) => entryOf(`Old${index}`, -index, null));
    await openReports(...routes, ...more);
    await screen.findByRole('header', { name: 'Reports' });
    expect(['Routes', 'Distance', 'Avg duration', 'SLA compliance'].map(stat)).toEqual([
      'Routes: 8',
      'Distance: 80.00 km',
      'Avg duration: 40m',
      'SLA compliance: 67%',
    ]);
    expect(screen.getByText('Recent routes')).toBeTruthy();
    expect(screen.getAllByText(/^(Mon|Tue|Wed|Old\d)$/).map((name) => name.props.children)).toEqual([
      'Wed',
      'Tue',
      'Mon',
      'Old0',
      ...Array.from({ length: 4 }, (_, index) => `Old${index + 1}`),
    ]);
    expect(screen.getByText('40m · 10.00 km · Within SLA')).toBeTruthy();
    expect(screen.getByText('50m · 10.00 km · Missed SLA')).toBeTruthy();
    expect(screen.getAllByText('— · 10.00 km · —')).toHaveLength(5);
  });

  it('shows dashes for the average and the compliance when no route has a duration', async () => {
    await openReports(entryOf('Mon', 1, null), entryOf('Tue', 2, null));
    await screen.findByRole('header', { name: 'Reports' });
    expect(['Routes', 'Avg duration', 'SLA compliance'].map(stat)).toEqual([
      'Routes: 2',
      'Avg duration: —',
      'SLA compliance: —',
    ]);
  });

  it('shows a dash for a completion time that cannot be read', async () => {
    // Only the completion time is broken; the route must still be listed and counted.
    await openReports({ ...entryOf('Mon', 1, null), completedAt: 'yesterday' });
    await screen.findByRole('header', { name: 'Reports' });
    // The date line, beside the average and the compliance of an untimed history.
    expect(screen.getAllByText('—')).toHaveLength(3);
  });

  it('keeps the spinner when the device history cannot be read', async () => {
    fakes.store.control.failWith(new Error('unreadable'));
    await openReports();
    // A recorded token shows that loading got as far as the cloud despite the storage error.
    // Without this wait the spinner check could pass merely because nothing had happened yet.
    await waitFor(() => expect(fakes.cloud.tokens.length).toBeGreaterThan(0));
    // Lets the pending promise callbacks and their state updates finish before the spinner is
    // checked.
    await act(async () => undefined);
    expect(screen.getByTestId('reports-loading')).toBeTruthy();
  });

  it('exports the dashboard workbook, newest route first', async () => {
    await openReports(entryOf('Mon', 1, minutes(30)), entryOf('Tue', 2, minutes(50)));
    fireEvent.press(await screen.findByRole('button', { name: 'Export Excel' }));
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    const written = fakes.files.files.get('drovanta-reports-dashboard.xlsx')!;
    const sheet = read(written.contents, { type: 'base64' }).Sheets.Dashboard!;
    // Column B holds route_name and row 1 the headers, so B2 and B3 are the first two routes.
    expect([sheet.B2!.v, sheet.B3!.v]).toEqual(['Tue', 'Mon']);
  });

  it('alerts when sharing is unavailable and enables the export again', async () => {
    await openReports(entryOf('Mon', 1, minutes(30)));
    // Set after opening, as only the export depends on it; reset makes sharing available again for
    // the next test.
    fakes.share.available = false;
    fireEvent.press(await screen.findByRole('button', { name: 'Export Excel' }));
    await waitFor(() => expect(alerts.current?.title).toBe('Sharing is unavailable on this device'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Export Excel' })).not.toBeDisabled());
    // The workbook is in the cache even though it could not be shared, so the file is written
    // whether or not sharing works.
    expect(fakes.files.files.has('drovanta-reports-dashboard.xlsx')).toBe(true);
  });
});
