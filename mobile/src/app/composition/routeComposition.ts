// The route's composition root: every long-lived repository and use case of
// the route, created once when this module is first loaded and shared by the
// route provider and its hooks. It wires the device store and the backend
// client into the route's domain. Route creation and completed-route saving
// are built by the route-lifecycle hook, around the sync queue's enqueue
// operations.
import { appState } from '../../platform/appState';
import { keyValueStore } from '../../platform/keyValueStore';
import { linking } from '../../platform/linking';
import { randomUuid } from '../../platform/uuid';
import { apiRequest } from '../../shared/api/apiClient';
import { AsyncStorageHistoryRepository } from '../../modules/history/data/AsyncStorageHistoryRepository';
import { HttpHistoryCloudRepository } from '../../modules/history/data/HttpHistoryCloudRepository';
import { AsyncStorageRouteRepository } from '../../modules/route/data/AsyncStorageRouteRepository';
import { AsyncStorageGeofenceSettingsRepository } from '../../modules/route/data/AsyncStorageGeofenceSettingsRepository';
import { AsyncStorageNavProviderRepository } from '../../modules/route/data/AsyncStorageNavProviderRepository';
import { GetGeofenceRadiusUseCase, SetGeofenceRadiusUseCase } from '../../modules/route/domain/geofenceRadius';
import { HttpRouteCloudRepository } from '../../modules/route/data/HttpRouteCloudRepository';
import {
  ApplyRouteStopOrderUseCase,
  OptimizeRouteOrderUseCase,
  ReoptimizeRemainingStopsUseCase,
} from '../../modules/route/domain/optimizationUseCases';
import { RouteEngine } from '../../modules/route/domain/RouteEngine';
import {
  ConfirmStopUseCase,
  PauseRouteUseCase,
  ResumeRouteUseCase,
  SkipStopUseCase,
  StartRouteUseCase,
  UpdatePackageStatusUseCase,
} from '../../modules/route/domain/routeUseCases';
import {
  MergeRouteStopsUseCase,
  MoveStopPackagesUseCase,
  SplitStopPackagesUseCase,
  UpdateStopFieldsUseCase,
} from '../../modules/route/domain/stopEditingUseCases';
import { getDriverPosition } from '../../modules/route/operation/driverPosition';
import { arrivalService } from '../../modules/route/operation/geofenceArrivalTask';
import { computeRoadDistance } from '../../modules/route/operation/roadDistance';
import type { RouteServices } from '../../modules/route/operation/routeServices';

export const routeRepository = new AsyncStorageRouteRepository(keyValueStore);
export const routeCloudRepository = new HttpRouteCloudRepository(apiRequest);
export const historyRepository = new AsyncStorageHistoryRepository(keyValueStore);
export const historyCloudRepository = new HttpHistoryCloudRepository(apiRequest);
export const geofenceSettingsRepository = new AsyncStorageGeofenceSettingsRepository(keyValueStore);

export const startRouteUseCase = new StartRouteUseCase(routeRepository);
export const pauseRouteUseCase = new PauseRouteUseCase(routeRepository);
export const resumeRouteUseCase = new ResumeRouteUseCase(routeRepository);
export const reoptimizeRemainingStopsUseCase = new ReoptimizeRemainingStopsUseCase(
  routeRepository,
  routeCloudRepository,
);
export const confirmStopUseCase = new ConfirmStopUseCase(routeRepository);
export const skipStopUseCase = new SkipStopUseCase(routeRepository);
export const getGeofenceRadiusUseCase = new GetGeofenceRadiusUseCase(geofenceSettingsRepository);
export const setGeofenceRadiusUseCase = new SetGeofenceRadiusUseCase(geofenceSettingsRepository);
export const optimizeRouteOrderUseCase = new OptimizeRouteOrderUseCase(routeRepository, routeCloudRepository);
export const applyRouteStopOrderUseCase = new ApplyRouteStopOrderUseCase(routeRepository, routeCloudRepository);
export const updateStopFieldsUseCase = new UpdateStopFieldsUseCase(routeRepository);
export const splitStopPackagesUseCase = new SplitStopPackagesUseCase(routeRepository, randomUuid);
export const mergeRouteStopsUseCase = new MergeRouteStopsUseCase(routeRepository);
export const moveStopPackagesUseCase = new MoveStopPackagesUseCase(routeRepository);
export const updatePackageStatusUseCase = new UpdatePackageStatusUseCase(routeRepository);

export const routeEngine = new RouteEngine();
export const navProviderRepository = new AsyncStorageNavProviderRepository(keyValueStore);

/** Everything the route provider works with. */
export const routeServices: RouteServices = {
  routeRepository,
  routeCloudRepository,
  historyRepository,
  historyCloudRepository,
  routeEngine,
  startRouteUseCase,
  pauseRouteUseCase,
  resumeRouteUseCase,
  confirmStopUseCase,
  skipStopUseCase,
  updatePackageStatusUseCase,
  updateStopFieldsUseCase,
  splitStopPackagesUseCase,
  mergeRouteStopsUseCase,
  moveStopPackagesUseCase,
  optimizeRouteOrderUseCase,
  applyRouteStopOrderUseCase,
  reoptimizeRemainingStopsUseCase,
  getGeofenceRadiusUseCase,
  setGeofenceRadiusUseCase,
  navProviderRepository,
  reviewStore: keyValueStore,
  linking,
  newId: randomUuid,
  measureRoadDistance: (points) => computeRoadDistance(points),
  getDriverPosition,
  // The one the background task uses too, so both keep to one stored arrival.
  arrival: arrivalService,
  appState,
};
