/*
 * Checks the wiring of the shared route objects: each listed export must be an instance of its
 * expected class, and the exported use cases must write where the exported repository reads. The
 * second part proves the sharing by passing one route through optimise, start and pause, and
 * reading the active route back through the repository after each step. Those steps depend on
 * their order, because each takes the route returned by the one before.
 */
import { AsyncStorageHistoryRepository } from '../../../history/domain/AsyncStorageHistoryRepository';
import { HttpHistoryCloudRepository } from '../../../history/domain/HttpHistoryCloudRepository';
import { AsyncStorageRouteRepository } from '../AsyncStorageRouteRepository';
import {
  AsyncStorageGeofenceSettingsRepository,
  GetGeofenceRadiusUseCase,
  SetGeofenceRadiusUseCase,
} from '../geofenceRadius';
import { HttpRouteCloudRepository } from '../HttpRouteCloudRepository';
import {
  ApplyRouteStopOrderUseCase,
  OptimizeRouteOrderUseCase,
  ReoptimizeRemainingStopsUseCase,
} from '../optimizationUseCases';
import * as root from '../routeComposition';
import { RouteEngine } from '../RouteEngine';
import {
  ConfirmStopUseCase,
  PauseRouteUseCase,
  ResumeRouteUseCase,
  SkipStopUseCase,
  StartRouteUseCase,
  UpdatePackageStatusUseCase,
} from '../routeUseCases';
import {
  MergeRouteStopsUseCase,
  MoveStopPackagesUseCase,
  SplitStopPackagesUseCase,
  UpdateStopFieldsUseCase,
} from '../stopEditingUseCases';
import { buildRoute, buildStop } from '../testing/routeFixtures';

describe('the route composition root', () => {
  // The names are literal types because of the const assertion, so root[name] type-checks only
  // while the module exports something under that name.
  it.each([
    ['routeRepository', AsyncStorageRouteRepository],
    ['routeCloudRepository', HttpRouteCloudRepository],
    ['historyRepository', AsyncStorageHistoryRepository],
    ['historyCloudRepository', HttpHistoryCloudRepository],
    ['geofenceSettingsRepository', AsyncStorageGeofenceSettingsRepository],
    ['startRouteUseCase', StartRouteUseCase],
    ['pauseRouteUseCase', PauseRouteUseCase],
    ['resumeRouteUseCase', ResumeRouteUseCase],
    ['reoptimizeRemainingStopsUseCase', ReoptimizeRemainingStopsUseCase],
    ['confirmStopUseCase', ConfirmStopUseCase],
    ['skipStopUseCase', SkipStopUseCase],
    ['getGeofenceRadiusUseCase', GetGeofenceRadiusUseCase],
    ['setGeofenceRadiusUseCase', SetGeofenceRadiusUseCase],
    ['optimizeRouteOrderUseCase', OptimizeRouteOrderUseCase],
    ['applyRouteStopOrderUseCase', ApplyRouteStopOrderUseCase],
    ['updateStopFieldsUseCase', UpdateStopFieldsUseCase],
    ['splitStopPackagesUseCase', SplitStopPackagesUseCase],
    ['mergeRouteStopsUseCase', MergeRouteStopsUseCase],
    ['moveStopPackagesUseCase', MoveStopPackagesUseCase],
    ['updatePackageStatusUseCase', UpdatePackageStatusUseCase],
    ['routeEngine', RouteEngine],
  ] as const)('offers %s', (name, kind) => {
    expect(root[name]).toBeInstanceOf(kind);
  });

  it('lets the use cases and the route repository share one stored active route', async () => {
    const route = buildRoute([buildStop('a', 1), buildStop('b', 2)]);
    // The returned route is kept because optimising may reorder the stops; the stored copy has to
    // match the result, not the route built above.
    const { route: optimized } = await root.optimizeRouteOrderUseCase.execute(route, null);
    expect(await root.routeRepository.getActive()).toEqual(optimized);
    const started = await root.startRouteUseCase.execute(optimized);
    expect((await root.routeRepository.getActive())?.status).toBe('in_progress');
    // Pausing needs a route in progress, hence started rather than optimized. Its return value is
    // not used, since the check reads the repository instead.
    await root.pauseRouteUseCase.execute(started);
    expect((await root.routeRepository.getActive())?.status).toBe('paused');
    // The repository is shared by the whole module, so the active route is cleared to leave
    // nothing behind for another test.
    await root.routeRepository.clearActive();
  });
});
