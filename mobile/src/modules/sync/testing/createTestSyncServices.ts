/*
 * Builds the app's sync services over fakes, so a test can drive queueing and flushing without a
 * network or device. The services write through a single recording backend, while the queue keeps
 * its items in the key-value store passed in. The returned handles are the same objects the
 * services hold, so a test sets a failure or the network on them and then reads the outcome from
 * them.
 */
import { FakeAppState } from '../../../platform/appState/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeNetwork } from '../../../platform/network/fake';
import { FakeControl } from '../../../platform/testing/fakeControl';
import { createSequentialUuid } from '../../../platform/uuid/fake';
import { FakeCrashReporter } from '../../../shared/monitoring/FakeCrashReporter';
import type { HistoryEntry, Route } from '../../route/domain/routeRecords';
import { AsyncStorageSyncQueueRepository } from '../data/AsyncStorageSyncQueueRepository';
import { TelemetrySyncFailureMonitor } from '../data/TelemetrySyncFailureMonitor';
import type { SyncHistoryCloud, SyncHistoryStore, SyncRouteCloud } from '../domain/FlushSyncQueueUseCase';
import { createSyncServices } from '../presentation/syncServices';

export interface SentWrite {
  kind: 'create' | 'update' | 'history';
  id: string;
  token: string;
}

/**
 * A backend that records what it is sent and answers at once; `fail` makes
 * every call reject with the given error until it is set back to null, and
 * `control` can hold calls open.
 */
export class RecordingSyncBackend implements SyncRouteCloud, SyncHistoryCloud {
  readonly sent: SentWrite[] = [];
  readonly control = new FakeControl();
  fail: Error | null = null;

  /**
   * The three writes share this path. The check of `fail` sits inside the callback, so it is read
   * when the control runs the call, and a rejected call leaves nothing in `sent`.
   */
  private accept(kind: SentWrite['kind'], id: string, token: string): Promise<void> {
    return this.control.run(() => {
      if (this.fail) throw this.fail;
      this.sent.push({ kind, id, token });
    });
  }

  async create(route: Route, token: string): Promise<unknown> {
    await this.accept('create', route.id, token);
    return route;
  }

  async update(route: Route, token: string): Promise<unknown> {
    await this.accept('update', route.id, token);
    return route;
  }

  async save(entry: HistoryEntry, token: string): Promise<HistoryEntry> {
    await this.accept('history', entry.routeId, token);
    // The id comes from the route, so an entry for route "r1" returns as "backend-r1" and can be
    // told apart from the entry sent.
    return { ...entry, id: `backend-${entry.routeId}` };
  }
}

/** Sync services over in-memory stores and fakes, wired like the app's own. */
export function createTestSyncServices(store = new FakeKeyValueStore()) {
  const backend = new RecordingSyncBackend();
  const savedHistory: HistoryEntry[] = [];
  const historyStore: SyncHistoryStore = {
    save: async (entry) => {
      savedHistory.push(entry);
    },
  };
  const network = new FakeNetwork();
  const appState = new FakeAppState('active');
  const crashReporter = new FakeCrashReporter();
  const events: Array<{ name: string; properties: unknown }> = [];
  const queue = new AsyncStorageSyncQueueRepository(store, createSequentialUuid());
  // One backend fills both cloud roles, which keeps route and history writes in one ordered list.
  const services = createSyncServices({
    queue,
    routeCloud: backend,
    historyCloud: backend,
    historyStore,
    monitor: new TelemetrySyncFailureMonitor(crashReporter, (name, properties) => events.push({ name, properties })),
    network,
    appState,
  });
  return { services, store, queue, backend, savedHistory, network, appState, crashReporter, events };
}
