/*
 * Pins how history entries become dashboard figures, first through the pure builder and then
 * through the use case that gathers entries from device and backend. The builder cases use entries
 * whose routes have no start time, so the entry's own duration is the sole source of timing. The
 * use case runs over a fake key-value store and a mocked remote list, which lets one test walk
 * through success, backend failure and local failure in turn.
 */
import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { AsyncStorageHistoryRepository } from '../../../history/data/AsyncStorageHistoryRepository';
import { buildReportsDashboard } from '../buildReportsDashboard';
import { GetReportsDashboardUseCase } from '../GetReportsDashboardUseCase';
import { at, finishedRoute, historyEntry } from '../../testing/reportsFixtures';

const hour = 3_600_000;
/**
 * Three stops at the default 20 minutes each give a target of exactly one hour, which the expected
 * verdicts below rely on.
 */
const entryOf = (id: string, durationMs: number | null, completedMinute = 60, startedAt: string | null = null) =>
  historyEntry(
    id,
    finishedRoute(3, { id: `route-${id}`, name: `Route ${id}`, startedAt, completedAt: at(completedMinute) }),
    {
      durationMs,
    },
  );

describe('buildReportsDashboard', () => {
  it('is all zeros and nulls for an empty history', () => {
    expect(buildReportsDashboard([])).toEqual({
      routeCount: 0,
      averageDurationMs: null,
      totalDistanceMeters: 0,
      slaComplianceRate: null,
      reports: [],
    });
  });

  // In the first case 1h and 0.5h meet the 1h target and 2h misses it, hence 2/3. In the last, one
  // usable duration remains, so the average divides by 1, not 4, while count and distance still
  // include the untimed routes.
  it.each<[string, Array<number | null>, number | null, number | null]>([
    ['two of three timed routes within target', [hour, hour / 2, 2 * hour], (3.5 * hour) / 3, 2 / 3],
    ['no route timed', [null, null], null, null],
    ['negative and unreadable durations left out', [hour, -hour, NaN, null], hour, 1],
  ])('%s', (_case, durations, average, rate) => {
    const dashboard = buildReportsDashboard(durations.map((ms, index) => entryOf(`e${index}`, ms, 60 + index)));
    expect(dashboard.routeCount).toBe(durations.length);
    expect(dashboard.totalDistanceMeters).toBe(10_000 * durations.length);
    expect(dashboard.averageDurationMs).toBe(average);
    expect(dashboard.slaComplianceRate).toBe(rate);
  });

  // The entry completed at minute 70 is listed first, so its missed 3h verdict precedes the met
  // one.
  it('counts an entry timed only by its own duration among the timed routes', () => {
    const dashboard = buildReportsDashboard([entryOf('e1', hour), entryOf('e2', 3 * hour, 70)]);
    expect(dashboard.reports.map((report) => report.slaMet)).toEqual([false, true]);
    expect(dashboard.slaComplianceRate).toBe(0.5);
  });

  it('lists newest first, ties by the greater id, whatever the given order', () => {
    const dashboard = buildReportsDashboard([entryOf('a', hour, 60), entryOf('c', hour, 30), entryOf('b', hour, 60)]);
    expect(dashboard.reports.map((report) => report.routeId)).toEqual(['route-b', 'route-a', 'route-c']);
  });

  it('uses the default allowance when given none', () => {
    expect(buildReportsDashboard([entryOf('e', hour)], null).reports[0]!.slaTargetMs).toBe(hour);
  });
});

describe('GetReportsDashboardUseCase', () => {
  it('merges the backend’s entries, keeps the device’s list when the backend fails, and passes a local failure on', async () => {
    const store = new FakeKeyValueStore();
    const local = new AsyncStorageHistoryRepository(store);
    await local.save(entryOf('device', hour));
    const remote = { list: jest.fn(async () => ({ entries: [entryOf('server', hour / 2, 90)], tag: null })) };
    const useCase = new GetReportsDashboardUseCase(local, remote);

    expect((await useCase.execute('token')).reports.map((report) => report.routeId)).toEqual([
      'route-server',
      'route-device',
    ]);
    expect(remote.list).toHaveBeenCalledWith('token', null);

    remote.list.mockRejectedValueOnce(new TypeError('Network request failed'));
    // Three stops at 60,000 ms each give 180,000; reading the first report also proves the list
    // survived the rejected backend call.
    expect((await useCase.execute('token', 60_000)).reports[0]!.slaTargetMs).toBe(180_000);

    store.control.failWith(new Error('disk unreadable'));
    await expect(useCase.execute(null)).rejects.toThrow('disk unreadable');
  });
});
