/*
 * Runs a finished route through SaveCompletedRouteUseCase and checks the history entry that comes
 * out, on the device and at the backend. The real history and cloud repositories work over a fake
 * key-value store and a recorded request, so the tests read stored history, sent calls and queued
 * entries instead of mocks. The order of calls matters: the entry is stored locally first, then
 * sent if there is a token, and the backend's reply is then stored in its place. If sending fails,
 * the local entry stays and goes to the queue.
 */
import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { createSequentialUuid } from '../../../../platform/uuid/fake';
import { AsyncStorageHistoryRepository } from '../../../history/data/AsyncStorageHistoryRepository';
import { HttpHistoryCloudRepository } from '../../../history/data/HttpHistoryCloudRepository';
import type { GeoPoint, HistoryEntry, Route } from '../routeRecords';
import { SaveCompletedRouteUseCase, type MeasuredDistance } from '../SaveCompletedRouteUseCase';
import { createRecordingRequest } from '../../../../shared/api/testing/recordingRequest';
import { buildRoute, buildStop } from '../testing/routeFixtures';

/**
 * Stop c is listed before b, so a path in visiting order proves sorting by order and not by list
 * position. Stop d is completed but has no point: it counts towards the totals and is left out of
 * the path. Start and completion lie 90 minutes apart.
 */
const completedRoute = (overrides: Partial<Route> = {}): Route =>
  buildRoute(
    [
      buildStop('a', 1, { status: 'completed', lat: -25.1 }),
      buildStop('c', 3, { status: 'completed', lat: -25.3 }),
      buildStop('b', 2, { status: 'skipped', lat: -25.2 }),
      buildStop('d', 4, { status: 'completed', lat: null, lng: null }),
    ],
    {
      status: 'completed',
      startedAt: '2027-01-01T10:00:00.000Z',
      completedAt: '2027-01-01T11:30:00.000Z',
      ...overrides,
    },
  );

function setup(options: { postFails?: boolean; failedSaves?: number[] } = {}) {
  const store = new FakeKeyValueStore();
  const history = new AsyncStorageHistoryRepository(store);
  // Counts saves from 1, so failedSaves [2] lets the first save through and rejects the second.
  let saves = 0;
  const local = {
    save: (entry: HistoryEntry) => {
      saves += 1;
      return options.failedSaves?.includes(saves) ? Promise.reject(new Error('disk full')) : history.save(entry);
    },
  };
  const paths: GeoPoint[][] = [];
  const measure = async (points: readonly GeoPoint[]): Promise<MeasuredDistance> => {
    // Copies the points, so the assertion sees them as they were at the time of the call.
    paths.push([...points]);
    // Three points give two legs of 500 m, hence the total of 1000 that the first test expects.
    const legs = points.slice(1).map(() => 500);
    return { totalDistanceMeters: legs.length * 500, legDistancesMeters: legs, source: 'osrm' };
  };
  // The responder echoes the posted body and puts its id last, so the reply carries the backend's
  // id whatever was sent.
  const { request, calls } = createRecordingRequest((_path, requestOptions) =>
    options.postFails
      ? new TypeError('Network request failed')
      : { ...(requestOptions.body as object), id: 'backend-entry-1' },
  );
  const queued: HistoryEntry[] = [];
  // The clock is fixed at 12:00, which makes the fallback completion time predictable.
  const useCase = new SaveCompletedRouteUseCase(
    local,
    new HttpHistoryCloudRepository(request),
    measure,
    createSequentialUuid(),
    async (entry) => {
      queued.push(entry);
    },
    () => new Date('2027-01-01T12:00:00.000Z'),
  );
  return { store, history, useCase, paths, calls, queued };
}

describe('SaveCompletedRouteUseCase', () => {
  it('counts the stops, times the route and measures the path of every located stop in order', async () => {
    const { useCase, paths } = setup();
    const entry = await useCase.execute(completedRoute(), null);
    expect(entry).toMatchObject({
      routeId: 'route-1',
      completedCount: 3,
      skippedCount: 1,
      totalCount: 4,
      durationMs: 90 * 60 * 1000,
      totalDistanceMeters: 1000,
      legDistancesMeters: [500, 500],
      distanceSource: 'osrm',
    });
    // a, the skipped b, then c; d has no point to measure to.
    expect(paths[0]?.map((point) => point.lat)).toEqual([-25.1, -25.2, -25.3]);
  });

  // Without a start there is nothing to measure from, so the duration is null and not 0. Without a
  // completion time the clock steps in: 12:00 minus the 10:00 start gives two hours.
  it.each([
    ['never started', { startedAt: null }, { durationMs: null }],
    [
      'without a completion time',
      { completedAt: null },
      { completedAt: '2027-01-01T12:00:00.000Z', durationMs: 2 * 3600_000 },
    ],
  ])('a route %s', async (_case, overrides, expected) => {
    const { useCase } = setup();
    expect(await useCase.execute(completedRoute(overrides), null)).toMatchObject(expected);
  });

  it('keeps the backend entry in place of its own when signed in and online', async () => {
    const { useCase, history, calls, queued } = setup();
    const entry = await useCase.execute(completedRoute(), 'token');
    expect(entry.id).toBe('backend-entry-1');
    // A list of one id shows that the reply replaced the entry saved first; two ids would put the
    // same route in the history twice.
    expect((await history.list()).map((stored) => stored.id)).toEqual(['backend-entry-1']);
    expect(calls[0]?.options.body).not.toHaveProperty('id');
    expect(queued).toEqual([]);
  });

  it('keeps its own entry and queues it when the backend cannot be reached', async () => {
    const { useCase, history, queued } = setup({ postFails: true });
    const entry = await useCase.execute(completedRoute(), 'token');
    expect((await history.list()).map((stored) => stored.id)).toEqual([entry.id]);
    expect(queued).toEqual([entry]);
  });

  it('sends and queues nothing without a token', async () => {
    const { useCase, calls, queued, history } = setup();
    const entry = await useCase.execute(completedRoute(), null);
    expect(calls).toHaveLength(0);
    expect(queued).toEqual([]);
    expect((await history.list())[0]?.id).toBe(entry.id);
  });

  it('does not queue an entry the backend accepted when storing its reply fails', async () => {
    // Save 1 stores the device's own entry and save 2, the backend's reply, fails. The entry has
    // already been accepted, so queueing it would send it again. The history keeps the entry under
    // its own id, and execute still resolves with it.
    const { useCase, history, queued, calls } = setup({ failedSaves: [2] });
    const entry = await useCase.execute(completedRoute(), 'token');
    expect(calls).toHaveLength(1);
    expect(queued).toEqual([]);
    expect((await history.list()).map((stored) => stored.id)).toEqual([entry.id]);
  });

  it('fails when the entry cannot be stored on the device, before sending anything', async () => {
    const { useCase, store, calls } = setup();
    // The store itself fails here, so the very first save rejects and execute ends before a
    // request is made.
    store.control.failWith(new Error('disk full'));
    await expect(useCase.execute(completedRoute(), 'token')).rejects.toThrow('disk full');
    expect(calls).toHaveLength(0);
  });
});
