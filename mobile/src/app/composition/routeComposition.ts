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
import { HttpRouteCloudRepository } from '../../modules/route/data/HttpRouteCloudRepository';
import { routeVersionTags } from './routeVersionTags';
import { RouteEngine } from '../../modules/route/domain/RouteEngine';
import { createRouteUseCases } from '../../modules/route/operation/createRouteUseCases';
import { getDriverPosition } from '../../modules/route/operation/driverPosition';
import { arrivalService } from '../../modules/route/operation/geofenceArrivalTask';
import { computeRoadDistance } from '../../modules/route/operation/roadDistance';
import type { RouteServices } from '../../modules/route/operation/routeServices';
import { loadRouteOrdering } from '../navigation/loadDeferredCode';

export const routeRepository = new AsyncStorageRouteRepository(keyValueStore);
export const routeCloudRepository = new HttpRouteCloudRepository(apiRequest, routeVersionTags);
export const historyRepository = new AsyncStorageHistoryRepository(keyValueStore);
export const historyCloudRepository = new HttpHistoryCloudRepository(apiRequest);
export const geofenceSettingsRepository = new AsyncStorageGeofenceSettingsRepository(keyValueStore);

export const routeEngine = new RouteEngine();
export const navProviderRepository = new AsyncStorageNavProviderRepository(keyValueStore);

/** Everything the route provider works with. */
export const routeServices: RouteServices = {
  routeRepository,
  routeCloudRepository,
  historyRepository,
  historyCloudRepository,
  routeEngine,
  ...createRouteUseCases({
    routeRepository,
    routeCloudRepository,
    geofenceSettings: geofenceSettingsRepository,
    newId: randomUuid,
    loadOrdering: loadRouteOrdering,
  }),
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
