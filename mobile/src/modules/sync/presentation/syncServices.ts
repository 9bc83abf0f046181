import type { AppStateAdapter } from '../../../platform/appState/types';
import type { NetworkAdapter } from '../../../platform/network/types';
import { EnqueueSyncOperationUseCase } from '../domain/EnqueueSyncOperationUseCase';
import {
  FlushSyncQueueUseCase,
  type SyncHistoryCloud,
  type SyncHistoryStore,
  type SyncRouteCloud,
} from '../domain/FlushSyncQueueUseCase';
import type { SyncFailureMonitor } from '../domain/SyncFailureMonitor';
import { SyncItemsInFlight } from '../domain/SyncItemsInFlight';
import type { SyncQueueStore } from '../domain/SyncQueueStore';

/** What the sync provider works through; the app wires one set at load, tests build their own. */
export interface SyncServices {
  queue: SyncQueueStore;
  enqueue: EnqueueSyncOperationUseCase;
  flush: FlushSyncQueueUseCase;
  network: NetworkAdapter;
  appState: AppStateAdapter;
}

export interface SyncServiceDeps {
  queue: SyncQueueStore;
  routeCloud: SyncRouteCloud;
  historyCloud: SyncHistoryCloud;
  historyStore: SyncHistoryStore;
  monitor: SyncFailureMonitor;
  network: NetworkAdapter;
  appState: AppStateAdapter;
}

export function createSyncServices(deps: SyncServiceDeps): SyncServices {
  // The flush and the enqueue operations must agree on which items are on their way.
  const inFlight = new SyncItemsInFlight();
  return {
    queue: deps.queue,
    enqueue: new EnqueueSyncOperationUseCase(deps.queue, inFlight),
    flush: new FlushSyncQueueUseCase(
      deps.queue,
      deps.routeCloud,
      deps.historyCloud,
      deps.historyStore,
      deps.monitor,
      inFlight,
    ),
    network: deps.network,
    appState: deps.appState,
  };
}
