/*
 * Checks the route services that the composition module builds when it is imported. The table test
 * confirms that each listed name holds an instance of the expected class, which catches two
 * entries wired the wrong way round. The last test then runs real use cases in sequence and reads
 * the active route back through the exported repository, so it also shows that they work on the
 * same stored data.
 */
import { AsyncStorageHistoryRepository } from '../../../modules/history/data/AsyncStorageHistoryRepository';
import { HttpHistoryCloudRepository } from '../../../modules/history/data/HttpHistoryCloudRepository';
import { AsyncStorageRouteRepository } from '../../../modules/route/data/AsyncStorageRouteRepository';
import { AsyncStorageGeofenceSettingsRepository } from '../../../modules/route/data/AsyncStorageGeofenceSettingsRepository';
import { GetGeofenceRadiusUseCase, SetGeofenceRadiusUseCase } from '../../../modules/route/domain/geofenceRadius';
import { HttpRouteCloudRepository } from '../../../modules/route/data/HttpRouteCloudRepository';
import {
  ApplyRouteStopOrderUseCase,
  OptimizeRouteOrderUseCase,
  ReoptimizeRemainingStopsUseCase,
} from '../../../modules/route/domain/optimizationUseCases';
import * as root from '../routeComposition';
import { RouteEngine } from '../../../modules/route/domain/RouteEngine';
import {
  ConfirmStopUseCase,
  PauseRouteUseCase,
  ResumeRouteUseCase,
  SkipStopUseCase,
  StartRouteUseCase,
  UpdatePackageStatusUseCase,
} from '../../../modules/route/domain/routeUseCases';
import {
  MergeRouteStopsUseCase,
  MoveStopPackagesUseCase,
  SplitStopPackagesUseCase,
  UpdateStopFieldsUseCase,
} from '../../../modules/route/domain/stopEditingUseCases';
import { buildRoute, buildStop } from '../../../modules/route/domain/testing/routeFixtures';

describe('the route composition root', () => {
  // Each row becomes its own test, named after the service. The const assertion keeps the names as
  // literal types, so a name that the services do not offer fails to compile.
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
    // The geofence settings repository is exported on its own rather than within the route
    // services, so it is added here to let one lookup serve all rows.
    const offered = { ...root.routeServices, geofenceSettingsRepository: root.geofenceSettingsRepository };
    expect(offered[name]).toBeInstanceOf(kind);
  });

  it('lets the use cases and the route repository share one stored active route', async () => {
    const route = buildRoute([buildStop('a', 1), buildStop('b', 2)]);
    // Each step takes the route returned by the one before, so the sequence goes from optimized to
    // in_progress to paused, with the stored copy checked after each.
    const { route: optimized } = await root.routeServices.optimizeRouteOrderUseCase.execute(route, null);
    expect(await root.routeRepository.getActive()).toEqual(optimized);
    const started = await root.routeServices.startRouteUseCase.execute(optimized);
    expect((await root.routeRepository.getActive())?.status).toBe('in_progress');
    await root.routeServices.pauseRouteUseCase.execute(started);
    expect((await root.routeRepository.getActive())?.status).toBe('paused');
    // The services belong to the imported module and outlive the test, so the active route is
    // removed to leave no paused route behind.
    await root.routeRepository.clearActive();
  });
});
