// The route's services: every long-lived repository and use case of the
// route, shared by the route provider and its hooks. It wires the device store
// and the backend client into the route's domain. Route creation and
// completed-route saving are built by the route-lifecycle hook, around the
// sync queue's enqueue operations.
import { appState } from '../../platform/appState';
import { keyValueStore } from '../../platform/keyValueStore';
import { linking } from '../../platform/linking';
import { randomUuid } from '../../platform/uuid';
import type { HistoryCloudRepository, HistoryRepository } from '../../modules/history/domain/historyRepositories';
import { AsyncStorageGeofenceSettingsRepository } from '../../modules/route/data/AsyncStorageGeofenceSettingsRepository';
import { AsyncStorageNavProviderRepository } from '../../modules/route/data/AsyncStorageNavProviderRepository';
import { AsyncStorageStopCoordinateReviewRepository } from '../../modules/route/data/AsyncStorageStopCoordinateReviewRepository';
import type { RouteCloudRepository, RouteRepository } from '../../modules/route/domain/routeRepositories';
import { RouteEngine } from '../../modules/route/domain/RouteEngine';
import { createRouteUseCases } from '../../modules/route/operation/createRouteUseCases';
import { getDriverPosition } from '../../modules/route/operation/driverPosition';
import { arrivalService } from '../../modules/route/operation/geofenceArrivalTask';
import { computeRoadDistance } from '../../modules/route/operation/roadDistance';
import type { RouteServices } from '../../modules/route/operation/routeServices';
import { loadRouteOrdering } from '../navigation/loadDeferredCode';

export function createRouteWiring(repositories: {
  route: RouteRepository;
  routeCloud: RouteCloudRepository;
  history: HistoryRepository;
  historyCloud: HistoryCloudRepository;
}): RouteServices {
  const { route: routeRepository, routeCloud: routeCloudRepository } = repositories;
  return {
    routeRepository,
    routeCloudRepository,
    historyRepository: repositories.history,
    historyCloudRepository: repositories.historyCloud,
    routeEngine: new RouteEngine(),
    ...createRouteUseCases({
      routeRepository,
      routeCloudRepository,
      geofenceSettings: new AsyncStorageGeofenceSettingsRepository(keyValueStore),
      newId: randomUuid,
      loadOrdering: loadRouteOrdering,
    }),
    navProviderRepository: new AsyncStorageNavProviderRepository(keyValueStore),
    reviewRepository: new AsyncStorageStopCoordinateReviewRepository(keyValueStore),
    linking,
    newId: randomUuid,
    measureRoadDistance: (points) => computeRoadDistance(points),
    getDriverPosition,
    // The one the background task uses too, so both keep to one stored arrival.
    arrival: arrivalService,
    appState,
  };
}
