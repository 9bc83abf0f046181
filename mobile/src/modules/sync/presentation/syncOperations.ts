import type { Session } from '../../auth/domain/session';
import type { HistoryEntry, Route } from '../../route/domain/routeRecords';
import { isSyncItemFailed, isSyncItemOwnedBy } from '../domain/syncQueueItem';
import type { SyncServices } from './syncServices';

export interface FlushQueueOptions {
  retryFailed?: boolean;
  nowMs?: number;
}

export interface SyncCounts {
  pendingCount: number;
  failedCount: number;
}

/** How a route change went out: straight to the backend, or into the queue. */
export type RouteUpdateOutcome = 'sent' | 'queued';

interface SyncStateHooks {
  setCounts(counts: SyncCounts): void;
  setSyncing(syncing: boolean): void;
  isOnline(): boolean;
}

export interface SyncOperations {
  refreshPendingCount(session: Session | null): Promise<void>;
  flushQueue(session: Session | null, options?: FlushQueueOptions): Promise<void>;
  enqueueRouteCreate(session: Session | null, route: Route): Promise<void>;
  enqueueRouteUpdate(session: Session | null, route: Route): Promise<void>;
  enqueueHistorySave(session: Session | null, entry: HistoryEntry): Promise<void>;
  sendOrQueueRouteUpdate(
    session: Session | null,
    route: Route,
    send: () => Promise<unknown>,
  ): Promise<RouteUpdateOutcome>;
  queueIfPending(session: Session | null, route: Route): Promise<boolean>;
}

const accountOf = (session: Session | null): string | null => session?.id ?? null;

interface Rerun {
  session: Session | null;
  options: FlushQueueOptions;
}

/**
 * The sync provider's operations, apart from React so that they can be driven
 * directly. One flush runs at a time. A flush asked for while one runs (the
 * network coming back, a tap, an item queued meanwhile) is not dropped: it is
 * remembered, once, and runs when the running one ends, so nothing waits for
 * the next trigger.
 */
export function createSyncOperations(services: SyncServices, state: SyncStateHooks): SyncOperations {
  const { queue, enqueue, flush } = services;
  let running = false;
  let rerun: Rerun | null = null;

  const remember = (session: Session | null, options: FlushQueueOptions) => {
    rerun = {
      session,
      options: { ...options, retryFailed: Boolean(rerun?.options.retryFailed || options.retryFailed) },
    };
  };

  async function refreshPendingCount(session: Session | null): Promise<void> {
    const accountId = accountOf(session);
    const items = (await queue.list()).filter((item) => isSyncItemOwnedBy(item, accountId));
    const failedCount = items.filter(isSyncItemFailed).length;
    state.setCounts({ pendingCount: items.length - failedCount, failedCount });
  }

  async function flushQueue(session: Session | null, options: FlushQueueOptions = {}): Promise<void> {
    // Offline every send would fail; the network's return flushes instead.
    if (!session?.token || !state.isOnline()) return;
    if (running) {
      remember(session, options);
      return;
    }
    running = true;
    state.setSyncing(true);
    try {
      let next: Rerun | null = { session, options };
      while (next?.session?.token && state.isOnline()) {
        rerun = null;
        await flush.execute(next.session.token, { ...next.options, accountId: accountOf(next.session) });
        await refreshPendingCount(next.session);
        next = rerun;
      }
    } finally {
      rerun = null;
      running = false;
      state.setSyncing(false);
    }
  }

  /** After queueing: the counts change, and a running flush takes the item in one more pass. */
  async function afterQueueing(session: Session | null): Promise<void> {
    if (running) remember(session, {});
    await refreshPendingCount(session);
  }

  return {
    refreshPendingCount,
    flushQueue,
    enqueueRouteCreate: async (session, route) => {
      await enqueue.enqueueRouteCreate(route, accountOf(session));
      await afterQueueing(session);
    },
    enqueueRouteUpdate: async (session, route) => {
      await enqueue.enqueueRouteUpdate(route, accountOf(session));
      await afterQueueing(session);
    },
    enqueueHistorySave: async (session, entry) => {
      await enqueue.enqueueHistorySave(entry, accountOf(session));
      await afterQueueing(session);
    },
    sendOrQueueRouteUpdate: async (session, route, send) => {
      const accountId = accountOf(session);
      if (await enqueue.queueIfPending(route, accountId)) {
        await afterQueueing(session);
        return 'queued';
      }
      try {
        await send();
      } catch {
        // Not sent now: the queue sends it when the backend can be reached.
        await enqueue.enqueueRouteUpdate(route, accountId);
        await afterQueueing(session);
        return 'queued';
      }
      await enqueue.settleDirectUpdate(route, accountId);
      await refreshPendingCount(session);
      return 'sent';
    },
    queueIfPending: async (session, route) => {
      const queued = await enqueue.queueIfPending(route, accountOf(session));
      if (queued) await afterQueueing(session);
      return queued;
    },
  };
}
