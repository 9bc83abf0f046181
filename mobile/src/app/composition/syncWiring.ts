// The sync queue: one queue store over the device's key-value store, sending
// through the app's route and history repositories.
import { appState } from '../../platform/appState';
import { keyValueStore } from '../../platform/keyValueStore';
import { network } from '../../platform/network';
import { randomUuid } from '../../platform/uuid';
import { captureEvent, crashReporter } from '../../shared/monitoring';
import type { HistoryCloudRepository, HistoryRepository } from '../../modules/history/domain/historyRepositories';
import type { RouteCloudRepository } from '../../modules/route/domain/routeRepositories';
import { AsyncStorageSyncQueueRepository } from '../../modules/sync/data/AsyncStorageSyncQueueRepository';
import { TelemetrySyncFailureMonitor } from '../../modules/sync/data/TelemetrySyncFailureMonitor';
import { createSyncServices, type SyncServices } from '../../modules/sync/presentation/syncServices';

/**
 * Each call builds a new queue repository and failure monitor, yet every such queue sits over the
 * same keyValueStore. The repositories come from the caller, so the queue can send through the
 * instances the screens also use.
 */
export function createSyncWiring(repositories: {
  routeCloud: RouteCloudRepository;
  historyCloud: HistoryCloudRepository;
  historyStore: HistoryRepository;
}): SyncServices {
  // The spread hands over routeCloud, historyCloud and historyStore under exactly these keys, so
  // renaming one in the parameter type also changes what createSyncServices is given.
  return createSyncServices({
    queue: new AsyncStorageSyncQueueRepository(keyValueStore, randomUuid),
    ...repositories,
    monitor: new TelemetrySyncFailureMonitor(crashReporter, captureEvent),
    network,
    appState,
  });
}
