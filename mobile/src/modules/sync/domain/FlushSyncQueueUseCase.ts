import { BackendRefusalError } from '../../../shared/errors/AppError';
import type { HistoryEntry, Route } from '../../route/domain/routeRecords';
import { isSyncItemDue } from './syncBackoff';
import type { SyncFailureMonitor } from './SyncFailureMonitor';
import { SyncItemsInFlight } from './SyncItemsInFlight';
import {
  SyncOperationTypes,
  isSyncItemFailed,
  isSyncItemOwnedBy,
  sortSyncItemsForSending,
  syncItemRouteId,
  type SyncQueueItem,
} from './syncQueueItem';
import type { SyncQueueStore } from './SyncQueueStore';

/** The route endpoints the queue sends to. */
export interface SyncRouteCloud {
  create(route: Route, token: string): Promise<unknown>;
  update(route: Route, token: string): Promise<unknown>;
}

/** The history endpoint the queue sends to; it answers the backend's entry. */
export interface SyncHistoryCloud {
  save(entry: HistoryEntry, token: string): Promise<HistoryEntry>;
}

/** The device's history, which takes the backend's entry in place of its own. */
export interface SyncHistoryStore {
  save(entry: HistoryEntry): Promise<void>;
}

export interface FlushSyncQueueOptions {
  /** Failed items get one more send. */
  retryFailed?: boolean;
  /** The time of the flush; now when absent. */
  nowMs?: number;
  /**
   * The signed-in account: only its items (and items of nobody) are sent, so
   * one driver's work never reaches another's account. Absent: every item.
   */
  accountId?: string | null;
}

export interface FlushSyncQueueResult {
  /** Items sent in this pass. */
  flushed: number;
  /** The account's items in the queue afterwards. */
  remaining: number;
  /** Those of them that failed for good. */
  failed: number;
}

/**
 * The backend gave no answer (no network, a time-out, a token renewal that
 * got no usable reply) or did not accept the token. Neither says anything
 * about the item, so it is not counted against it.
 */
class NotAnAttempt extends Error {
  readonly code = 'NOT_AN_ATTEMPT';

  constructor(readonly failure: unknown) {
    super('The backend did not answer');
  }
}

const SYNC_FAILED = 'SYNC_FAILED';

function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : SYNC_FAILED;
}

/** Runs a backend call; only a refusal the backend itself gave counts as a failed send. */
async function backendCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof BackendRefusalError && !error.sessionRefused) throw error;
    throw new NotAnAttempt(error);
  }
}

/** Sends the queue's due items, creates first, then updates, then history entries. */
export class FlushSyncQueueUseCase {
  constructor(
    private readonly store: SyncQueueStore,
    private readonly routeCloud: SyncRouteCloud,
    private readonly historyCloud: SyncHistoryCloud,
    private readonly historyStore: SyncHistoryStore,
    private readonly monitor: SyncFailureMonitor,
    private readonly inFlight: SyncItemsInFlight = new SyncItemsInFlight(),
  ) {}

  async execute(token: string, options: FlushSyncQueueOptions = {}): Promise<FlushSyncQueueResult> {
    const owned = (item: SyncQueueItem) => isSyncItemOwnedBy(item, options.accountId);
    if (options.retryFailed) await this.store.resetFailed(owned);
    const nowMs = options.nowMs ?? Date.now();
    const at = new Date(nowMs).toISOString();

    let flushed = 0;
    const planned = sortSyncItemsForSending((await this.store.list()).filter(owned));
    for (const planItem of planned) {
      if (!isSyncItemDue(planItem, nowMs)) continue;
      const item = await this.claim(planItem.id, nowMs);
      if (!item) continue;
      try {
        await this.processItem(item, token);
        await this.store.remove(item.id);
        flushed += 1;
      } catch (error) {
        // Without an answer the rest of the pass would only wait for the same silence.
        if (error instanceof NotAnAttempt) break;
        const updated = await this.store.recordFailure(item.id, failureMessage(error), at);
        if (updated && isSyncItemFailed(updated) && !isSyncItemFailed(item)) {
          this.monitor.report({ type: item.type, routeId: syncItemRouteId(item), attempts: updated.attempts, error });
        }
      } finally {
        this.inFlight.delete(item.id);
      }
    }

    const after = (await this.store.list()).filter(owned);
    return { flushed, remaining: after.length, failed: after.filter(isSyncItemFailed).length };
  }

  /** Sends one item; a type this version does not know is dropped unsent. */
  async processItem(item: SyncQueueItem, token: string): Promise<void> {
    switch (item.type) {
      case SyncOperationTypes.CREATE_ROUTE:
        await backendCall(() => this.routeCloud.create(item.payload as Route, token));
        return;
      case SyncOperationTypes.UPDATE_ROUTE:
        await backendCall(() => this.routeCloud.update(item.payload as Route, token));
        return;
      case SyncOperationTypes.SAVE_HISTORY: {
        const saved = await backendCall(() => this.historyCloud.save(item.payload as HistoryEntry, token));
        await this.historyStore.save(saved);
        return;
      }
      default:
        return;
    }
  }

  /**
   * Takes the item as it is stored now, when it is still there, still due and
   * free to go: the pass works from a list read at its start, and meanwhile a
   * newer copy may have replaced the item or a direct update made it obsolete;
   * sending the older copy then would overwrite newer work. An update or
   * history entry of a route whose create still waits is left for a later
   * pass, without counting an attempt: the backend does not know the route yet.
   */
  private claim(id: string, nowMs: number): Promise<SyncQueueItem | null> {
    return this.store.update((items) => {
      const item = items.find((candidate) => candidate.id === id);
      if (!item || !isSyncItemDue(item, nowMs)) return { result: null };
      if (item.type !== SyncOperationTypes.CREATE_ROUTE) {
        const routeId = syncItemRouteId(item);
        const createWaits = items.some(
          (other) =>
            other.type === SyncOperationTypes.CREATE_ROUTE &&
            other.accountId === item.accountId &&
            routeId !== null &&
            syncItemRouteId(other) === routeId,
        );
        if (createWaits) return { result: null };
      }
      this.inFlight.add(item.id);
      return { result: item };
    });
  }
}
