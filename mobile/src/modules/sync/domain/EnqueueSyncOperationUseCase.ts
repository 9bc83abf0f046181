import type { HistoryEntry, Route } from '../../route/domain/routeRecords';
import { SyncItemsInFlight } from './SyncItemsInFlight';
import {
  SyncOperationTypes,
  syncItemRouteId,
  type SyncOperationType,
  type SyncPayload,
  type SyncQueueItem,
} from './syncQueueItem';
import type { SyncQueueStore } from './SyncQueueStore';

const sameRouteAndAccount = (routeId: string, accountId: string | null) => (item: SyncQueueItem) =>
  syncItemRouteId(item) === routeId && item.accountId === accountId;

/**
 * Queues backend writes, at most one per kind, route and account: a newer item
 * replaces the older whatever its state.
 *
 * It also keeps a route's writes in order while any of them waits. Once the
 * queue holds an item of a route, a later change of that route must not go
 * straight to the backend (it would reach it before the route's create, or be
 * overwritten when the older queued copy goes out), so the route's callers ask
 * `queueIfPending` first and only send directly when it answers false; after a
 * direct update succeeds, `settleDirectUpdate` drops the queued copy it made
 * obsolete.
 */
export class EnqueueSyncOperationUseCase {
  constructor(
    private readonly store: SyncQueueStore,
    private readonly inFlight: SyncItemsInFlight = new SyncItemsInFlight(),
  ) {}

  replaceByRouteId(
    type: SyncOperationType,
    routeId: string,
    payload: SyncPayload,
    accountId: string | null = null,
  ): Promise<SyncQueueItem> {
    const matches = sameRouteAndAccount(routeId, accountId);
    return this.store.enqueue({ type, payload, accountId }, (item) => item.type === type && matches(item));
  }

  enqueueRouteCreate(route: Route, accountId: string | null = null): Promise<SyncQueueItem> {
    return this.replaceByRouteId(SyncOperationTypes.CREATE_ROUTE, route.id, route, accountId);
  }

  enqueueRouteUpdate(route: Route, accountId: string | null = null): Promise<SyncQueueItem> {
    return this.replaceByRouteId(SyncOperationTypes.UPDATE_ROUTE, route.id, route, accountId);
  }

  enqueueHistorySave(entry: HistoryEntry, accountId: string | null = null): Promise<SyncQueueItem> {
    return this.replaceByRouteId(SyncOperationTypes.SAVE_HISTORY, entry.routeId, entry, accountId);
  }

  /** Whether any item of the route waits in the queue, failed ones included. */
  async hasQueuedItemFor(routeId: string, accountId: string | null = null): Promise<boolean> {
    const items = await this.store.list();
    return items.some(sameRouteAndAccount(routeId, accountId));
  }

  /**
   * When the queue holds any item of the route, queues this copy as the
   * route's update (replacing the queued one) and answers true; otherwise
   * changes nothing and answers false. The check and the write are one step,
   * so a flush cannot empty the queue of the route in between.
   *
   * Callers use it before sending a change directly, and after the backend
   * stored a route by itself (a re-ordering it computed): the device's copy
   * as it now stands then replaces an older queued one, which would otherwise
   * undo the backend's order when it goes out.
   */
  queueIfPending(route: Route, accountId: string | null = null): Promise<boolean> {
    const matches = sameRouteAndAccount(route.id, accountId);
    return this.store.update((items, make) => {
      if (!items.some(matches)) return { result: false };
      const kept = items.filter((item) => !(item.type === SyncOperationTypes.UPDATE_ROUTE && matches(item)));
      return {
        items: [...kept, make({ type: SyncOperationTypes.UPDATE_ROUTE, payload: route, accountId })],
        result: true,
      };
    });
  }

  /**
   * After `route` reached the backend directly: a queued update of the route
   * is now older than what the backend holds and is dropped, unless its own
   * request is on its way (it may land after this one), in which case this
   * copy replaces it and goes out once more.
   */
  settleDirectUpdate(route: Route, accountId: string | null = null): Promise<void> {
    const matches = sameRouteAndAccount(route.id, accountId);
    return this.store.update((items, make) => {
      const queued = items.find((item) => item.type === SyncOperationTypes.UPDATE_ROUTE && matches(item));
      if (!queued) return { result: undefined };
      const others = items.filter((item) => item !== queued);
      if (!this.inFlight.has(queued.id)) return { items: others, result: undefined };
      return {
        items: [...others, make({ type: SyncOperationTypes.UPDATE_ROUTE, payload: route, accountId })],
        result: undefined,
      };
    });
  }
}
