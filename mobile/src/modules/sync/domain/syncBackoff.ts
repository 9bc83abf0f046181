import { SYNC_MAX_ATTEMPTS, SYNC_MAX_BACKOFF_MS, type SyncQueueItem } from './syncQueueItem';

/** When an item that has failed `attempts` times may be sent again: 2 s, 4 s, 8 s... capped. */
export function computeNextAttemptAt(attempts: number, nowMs: number = Date.now()): string {
  const delay = Math.min(2 ** Math.max(attempts, 1) * 1000, SYNC_MAX_BACKOFF_MS);
  return new Date(nowMs + delay).toISOString();
}

/** A pending item whose wait is over (or that never had to wait). */
export function isSyncItemDue(
  item: Pick<SyncQueueItem, 'failedAt' | 'nextAttemptAt'>,
  nowMs: number = Date.now(),
): boolean {
  if (item.failedAt !== null) return false;
  if (item.nextAttemptAt === null) return true;
  return Date.parse(item.nextAttemptAt) <= nowMs;
}

export function shouldMarkSyncItemFailed(attempts: number): boolean {
  return attempts >= SYNC_MAX_ATTEMPTS;
}
