// The sync queue, wired once when this module loads: one queue store over the
// device's key-value store, and repositories of its own over the same history
// key and backend endpoints as the route domain's (they are stateless).
import { appState } from '../../platform/appState';
import { keyValueStore } from '../../platform/keyValueStore';
import { network } from '../../platform/network';
import { randomUuid } from '../../platform/uuid';
import { apiRequest } from '../../shared/api/apiClient';
import { captureEvent, crashReporter } from '../../shared/monitoring';
import { AsyncStorageHistoryRepository } from '../../modules/history/data/AsyncStorageHistoryRepository';
import { HttpHistoryCloudRepository } from '../../modules/history/data/HttpHistoryCloudRepository';
import { HttpRouteCloudRepository } from '../../modules/route/data/HttpRouteCloudRepository';
import { routeVersionTags } from './routeVersionTags';
import { AsyncStorageSyncQueueRepository } from '../../modules/sync/data/AsyncStorageSyncQueueRepository';
import { TelemetrySyncFailureMonitor } from '../../modules/sync/data/TelemetrySyncFailureMonitor';
import { createSyncServices } from '../../modules/sync/presentation/syncServices';

export const syncServices = createSyncServices({
  queue: new AsyncStorageSyncQueueRepository(keyValueStore, randomUuid),
  routeCloud: new HttpRouteCloudRepository(apiRequest, routeVersionTags),
  historyCloud: new HttpHistoryCloudRepository(apiRequest),
  historyStore: new AsyncStorageHistoryRepository(keyValueStore),
  monitor: new TelemetrySyncFailureMonitor(crashReporter, captureEvent),
  network,
  appState,
});
