/*
 * Runs the use cases against the storage repository over an in-memory key-value store, so the
 * checks can look at what was really written. A route use case takes the current route, works out
 * the next one, stores it and returns it; callers pass that result to the next call. A refused
 * action rejects and leaves the store as it was. The geofence radius follows another rule: it is
 * written unchecked and judged when read.
 */
import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { createSequentialUuid } from '../../../../platform/uuid/fake';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { AsyncStorageRouteRepository } from '../../data/AsyncStorageRouteRepository';
import { AsyncStorageGeofenceSettingsRepository } from '../../data/AsyncStorageGeofenceSettingsRepository';
import { GetGeofenceRadiusUseCase, SetGeofenceRadiusUseCase } from '../geofenceRadius';
import {
  PackageNotFoundError,
  PackagesNotDischargedError,
  RouteNotInProgressError,
  RouteNotPausedError,
} from '../routeErrors';
import type { Route } from '../routeRecords';
import {
  ConfirmStopUseCase,
  PauseRouteUseCase,
  ResumeRouteUseCase,
  SkipStopUseCase,
  StartRouteUseCase,
  UpdatePackageStatusUseCase,
} from '../routeUseCases';
import { CannotEditStartedRouteError } from '../stopEditingErrors';
import {
  MergeRouteStopsUseCase,
  MoveStopPackagesUseCase,
  SplitStopPackagesUseCase,
  UpdateStopFieldsUseCase,
} from '../stopEditingUseCases';
import { buildPackage, buildRoute, buildStop } from '../testing/routeFixtures';

const KEY = STORAGE_KEYS.ACTIVE_ROUTE;

/**
 * Each call makes a fresh store, so tests cannot see one another's route. The stored helper parses
 * the raw JSON anew each time, bypassing the repository, and gives null when nothing has been
 * written.
 */
function setup() {
  const store = new FakeKeyValueStore();
  const repository = new AsyncStorageRouteRepository(store);
  const stored = () => (store.values.has(KEY) ? (JSON.parse(store.values.get(KEY)!) as Route) : null);
  return { store, repository, stored };
}

/**
 * A function, so that each test gets its own route. Stop b has two packages, which lets one fail
 * and the other be delivered.
 */
const twoStops = () =>
  buildRoute([buildStop('a', 1), buildStop('b', 2, { packages: [buildPackage('b1'), buildPackage('b2')] })]);

describe('route use cases', () => {
  it('drives a route to completion, storing each step, the completed route included', async () => {
    const { repository, stored } = setup();
    const update = new UpdatePackageStatusUseCase(repository);
    let route = await new StartRouteUseCase(repository).execute(twoStops());
    expect(stored()?.status).toBe('in_progress');

    // The packages of the current stop must be discharged before it can be confirmed; otherwise
    // ConfirmStopUseCase rejects with PackagesNotDischargedError.
    route = await update.markAllDelivered(route, 'a');
    route = await new ConfirmStopUseCase(repository).execute(route);
    // Called without a method, the confirmation is recorded as manual.
    expect(route.stops[0]?.confirmationMethod).toBe('manual');
    // Confirming stop a also puts the next stop in progress, in the same stored write.
    expect(stored()?.stops[1]?.status).toBe('in_progress');

    // A failed package counts as discharged, so b can be confirmed with one failure and one
    // delivery. The reason is stored trimmed.
    route = await update.execute(route, 'b1', 'failed', ' fechado ');
    route = await update.execute(route, 'b2', 'delivered');
    route = await new ConfirmStopUseCase(repository).execute(route, 'geofence');
    expect(route.status).toBe('completed');
    expect(route.stops).toHaveLength(2);
    expect(route.stops[1]).toMatchObject({ confirmationMethod: 'geofence' });
    expect(route.stops[1]?.packages[0]?.failureReason).toBe('fechado');
    // Kept until the caller has filed it in the history.
    expect(stored()?.status).toBe('completed');
  });

  it('skipping the last open stop completes the route and stores it', async () => {
    const { repository, stored } = setup();
    const started = await new StartRouteUseCase(repository).execute(buildRoute([buildStop('a', 1)]));
    // Unlike confirming, skipping does not require discharged packages: the package of stop a is
    // still pending here.
    const skipped = await new SkipStopUseCase(repository).execute(started);
    expect(skipped.status).toBe('completed');
    expect(stored()?.status).toBe('completed');
  });

  // Each row gets the repository and a freshly started two-stop route. The pause row changes the
  // status on a copy, so the stored route stays in progress.
  it.each([
    [
      'confirm with a pending package',
      (r: AsyncStorageRouteRepository, route: Route) => new ConfirmStopUseCase(r).execute(route),
      PackagesNotDischargedError,
    ],
    [
      'pause of a pending route',
      (r: AsyncStorageRouteRepository, route: Route) =>
        new PauseRouteUseCase(r).execute({ ...route, status: 'pending' }),
      RouteNotInProgressError,
    ],
    [
      'resume of an in-progress route',
      (r: AsyncStorageRouteRepository, route: Route) => new ResumeRouteUseCase(r).execute(route),
      RouteNotPausedError,
    ],
    [
      'status of an unknown package',
      (r: AsyncStorageRouteRepository, route: Route) =>
        new UpdatePackageStatusUseCase(r).execute(route, 'zz', 'delivered'),
      PackageNotFoundError,
    ],
  ])('refuses the %s and leaves the stored route untouched', async (_label, act, error) => {
    const { repository, store } = setup();
    const route = await new StartRouteUseCase(repository).execute(twoStops());
    // Starting the route has already written it, so there is something to damage. Comparing the
    // raw text catches any change in the stored content.
    const before = store.values.get(KEY);
    await expect(act(repository, route)).rejects.toThrow(error);
    expect(store.values.get(KEY)).toBe(before);
  });

  it('markAllDelivered of an unknown stop stores an unchanged copy', async () => {
    const { repository, stored } = setup();
    const route = twoStops();
    // An unknown stop id is no error here, unlike an unknown package id in execute. The store
    // began empty, so the stored copy proves that the write still happens.
    expect(await new UpdatePackageStatusUseCase(repository).markAllDelivered(route, 'zz')).toEqual(route);
    expect(stored()).toEqual(route);
  });
});

describe('stop editing use cases', () => {
  it('store the edited route and draw one new stop id per split', async () => {
    const { repository, stored } = setup();
    const uuid = createSequentialUuid();
    const split = await new SplitStopPackagesUseCase(repository, uuid).execute(twoStops(), {
      stopId: 'b',
      packageIds: ['b2'],
    });
    // The id of the new stop comes from the injected generator, so it can be compared with the
    // first one issued. The new stop lands right after its source b.
    expect(split.newStop.id).toBe(uuid.issued[0]);
    expect(stored()?.stops.map((stop) => stop.id)).toEqual(['a', 'b', uuid.issued[0]]);

    // Merging the new stop into a removes it again and hands b2 to a, leaving stops a and b.
    const merged = await new MergeRouteStopsUseCase(repository).execute(split.route, {
      sourceStopId: split.newStop.id,
      targetStopId: 'a',
    });
    expect(stored()?.stops).toHaveLength(2);
    // Since b2 was split off earlier, b1 is the last package of b. Moving it empties b, which
    // removes that stop and leaves a alone for the rename.
    const moved = await new MoveStopPackagesUseCase(repository).execute(merged.route, {
      sourceStopId: 'b',
      targetStopId: 'a',
      packageIds: ['b1'],
    });
    const renamed = await new UpdateStopFieldsUseCase(repository).execute(moved.route, { stopId: 'a', name: ' X ' });
    expect(stored()).toEqual(renamed);
    expect(renamed.stops[0]?.name).toBe('X');
  });

  it.each(['in_progress', 'paused', 'completed'] as const)('refuse every edit on a %s route', async (status) => {
    const { repository, store } = setup();
    const route = { ...twoStops(), status };
    const uuid = createSequentialUuid();
    // The edits are functions, so each one starts only when the loop awaits its rejection. Apart
    // from the route's status the requests are valid, so the error can only come from the status.
    const edits = [
      () => new MergeRouteStopsUseCase(repository).execute(route, { sourceStopId: 'a', targetStopId: 'b' }),
      () =>
        new MoveStopPackagesUseCase(repository).execute(route, {
          sourceStopId: 'b',
          targetStopId: 'a',
          packageIds: ['b1'],
        }),
      () => new SplitStopPackagesUseCase(repository, uuid).execute(route, { stopId: 'b', packageIds: ['b1'] }),
      () => new UpdateStopFieldsUseCase(repository).execute(route, { stopId: 'a', name: 'x' }),
    ];
    for (const edit of edits) await expect(edit()).rejects.toThrow(CannotEditStartedRouteError);
    // The route was never saved in this test, so an empty store shows that no edit wrote anything
    // before refusing.
    expect(store.values.size).toBe(0);
  });
});

describe('geofence radius', () => {
  // The last column tells whether the key survives the read. The text 120 is a proper number and
  // still falls back to 150, so being numeric is not enough to be accepted.
  it.each([
    ['200', 200, true],
    ['120', 150, false],
    ['abc', 150, false],
    ['', 150, false],
    [null, 150, false],
  ])('stored %p gives %p', async (stored, radius, kept) => {
    const store = new FakeKeyValueStore(stored === null ? {} : { [STORAGE_KEYS.GEOFENCE_RADIUS]: stored });
    const removeItem = jest.spyOn(store, 'removeItem');
    const repository = new AsyncStorageGeofenceSettingsRepository(store);
    expect(await new GetGeofenceRadiusUseCase(repository).execute()).toBe(radius);
    expect(store.values.has(STORAGE_KEYS.GEOFENCE_RADIUS)).toBe(kept);
    // A rejected value is removed exactly once. With no stored value there is nothing to clean up,
    // so no removal is attempted.
    expect(removeItem).toHaveBeenCalledTimes(stored === null || kept ? 0 : 1);
  });

  it('stores a radius unchecked, and the next read drops it', async () => {
    const store = new FakeKeyValueStore();
    const repository = new AsyncStorageGeofenceSettingsRepository(store);
    // Saving does not reject 120; the value reaches the store as text, and the read below falls
    // back to 150.
    await new SetGeofenceRadiusUseCase(repository).execute(120);
    expect(store.values.get(STORAGE_KEYS.GEOFENCE_RADIUS)).toBe('120');
    expect(await new GetGeofenceRadiusUseCase(repository).execute()).toBe(150);
  });
});
