import type { HistoryEntry, Route } from '../../route/domain/routeRecords';

/** The kinds of backend write that wait in the queue. */
export const SyncOperationTypes = {
  CREATE_ROUTE: 'create_route',
  UPDATE_ROUTE: 'update_route',
  SAVE_HISTORY: 'save_history',
} as const;
export type SyncOperationType = (typeof SyncOperationTypes)[keyof typeof SyncOperationTypes];

/**
 * Lower goes first: a route built on the device must exist on the backend
 * before its update, and the update before the history entry that closes it.
 */
export const SYNC_OPERATION_PRIORITY: Readonly<Record<SyncOperationType, number>> = {
  create_route: 0,
  update_route: 1,
  save_history: 2,
};

/** Failed sends after which an item stops being sent until the driver retries. */
export const SYNC_MAX_ATTEMPTS = 8;
/** Cap of the wait between two sends of one item. */
export const SYNC_MAX_BACKOFF_MS = 300_000;

export type SyncPayload = Route | HistoryEntry;

/** One queued backend write. */
export interface SyncQueueItem {
  id: string;
  /** A `SyncOperationTypes` value; an item stored by another version may carry something else. */
  type: string;
  /** The whole record as it was when queued. */
  payload: SyncPayload;
  createdAt: string;
  /** Sends the backend refused so far. */
  attempts: number;
  /** Earliest time of the next send; null means at once. */
  nextAttemptAt: string | null;
  /** Set once the item failed for good; it is then sent only on a retry. */
  failedAt: string | null;
  lastError: string | null;
  /**
   * The account that was signed in when the item was queued; only a flush with
   * that account's token sends it. Null for an item that belongs to nobody in
   * particular (any signed-in account sends it).
   */
  accountId: string | null;
}

/** What a caller gives to queue a write; the rest is filled in when the item is made. */
export type SyncQueueInput = Pick<SyncQueueItem, 'type' | 'payload'> & Partial<Omit<SyncQueueItem, 'type' | 'payload'>>;

/** The route an item is about, or null when its payload names none. */
export function getSyncPayloadRouteId(type: string, payload: unknown): string | null {
  const record = (payload ?? {}) as Record<string, unknown>;
  let value: unknown;
  if (type === SyncOperationTypes.CREATE_ROUTE || type === SyncOperationTypes.UPDATE_ROUTE) value = record.id;
  else if (type === SyncOperationTypes.SAVE_HISTORY) value = record.routeId;
  return typeof value === 'string' ? value : null;
}

export const syncItemRouteId = (item: Pick<SyncQueueItem, 'type' | 'payload'>): string | null =>
  getSyncPayloadRouteId(item.type, item.payload);

export const isSyncItemFailed = (item: Pick<SyncQueueItem, 'failedAt'>): boolean => item.failedAt !== null;

/** Priority of an item's type; a type this version does not know goes last. */
export function syncPriorityOf(type: string): number {
  return SYNC_OPERATION_PRIORITY[type as SyncOperationType] ?? Number.MAX_SAFE_INTEGER;
}

/** Send order: by priority, then oldest first (ISO-8601 text compares as time). */
export function sortSyncItemsForSending(items: readonly SyncQueueItem[]): SyncQueueItem[] {
  return [...items].sort((a, b) => {
    const byPriority = syncPriorityOf(a.type) - syncPriorityOf(b.type);
    if (byPriority !== 0) return byPriority;
    if (a.createdAt === b.createdAt) return 0;
    return a.createdAt < b.createdAt ? -1 : 1;
  });
}

/**
 * Whether a flush for `accountId` may send the item: items of the same account
 * and items that belong to nobody. Without an account (signed out) every item
 * counts, which is what the banner shows then.
 */
export function isSyncItemOwnedBy(
  item: Pick<SyncQueueItem, 'accountId'>,
  accountId: string | null | undefined,
): boolean {
  if (accountId === null || accountId === undefined) return true;
  return item.accountId === null || item.accountId === accountId;
}
