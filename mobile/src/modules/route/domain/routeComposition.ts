// The route domain's composition root: every long-lived repository and use
// case of the route, created once when this module is first loaded and shared
// by the route provider and its hooks. Unlike the rest of the domain, this
// file wires in the app's platform store and backend client, so the backend
// never imports it. Route creation and completed-route saving are built by
// the route-lifecycle hook, around the sync queue's enqueue operations.
import { keyValueStore } from '../../../platform/keyValueStore';
import { randomUuid } from '../../../platform/uuid';
import { apiRequest } from '../../../shared/api/apiClient';
import { AsyncStorageHistoryRepository } from '../../history/domain/AsyncStorageHistoryRepository';
import { HttpHistoryCloudRepository } from '../../history/domain/HttpHistoryCloudRepository';
import { AsyncStorageRouteRepository } from './AsyncStorageRouteRepository';
import {
  AsyncStorageGeofenceSettingsRepository,
  GetGeofenceRadiusUseCase,
  SetGeofenceRadiusUseCase,
} from './geofenceRadius';
import { HttpRouteCloudRepository } from './HttpRouteCloudRepository';
import {
  ApplyRouteStopOrderUseCase,
  OptimizeRouteOrderUseCase,
  ReoptimizeRemainingStopsUseCase,
} from './optimizationUseCases';
import { RouteEngine } from './RouteEngine';
import {
  ConfirmStopUseCase,
  PauseRouteUseCase,
  ResumeRouteUseCase,
  SkipStopUseCase,
  StartRouteUseCase,
  UpdatePackageStatusUseCase,
} from './routeUseCases';
import {
  MergeRouteStopsUseCase,
  MoveStopPackagesUseCase,
  SplitStopPackagesUseCase,
  UpdateStopFieldsUseCase,
} from './stopEditingUseCases';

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
