import type { SyncQueueInput, SyncQueueItem } from './syncQueueItem';

/** What one read-modify-write of the queue decides: the new list (none: unchanged) and its answer. */
export interface SyncQueueChange<T> {
  items?: readonly SyncQueueItem[];
  result: T;
}

/** Builds a fresh item (new id, queued now, no attempts) from an input. */
export type SyncQueueItemFactory = (input: SyncQueueInput) => SyncQueueItem;

/**
 * The persistent queue. Every operation is one whole read-modify-write of the
 * stored list, and no two of them overlap, so an enqueue landing while a
 * flush works through the list is never overwritten by the flush's next write.
 */
export interface SyncQueueStore {
  list(): Promise<SyncQueueItem[]>;
  persist(items: readonly SyncQueueItem[]): Promise<void>;
  /** Appends a new item; with `replacing`, drops the items it matches in the same write. */
  enqueue(input: SyncQueueInput, replacing?: (item: SyncQueueItem) => boolean): Promise<SyncQueueItem>;
  remove(id: string): Promise<void>;
  recordFailure(id: string, message: string, at?: string): Promise<SyncQueueItem | null>;
  /** Makes failed items pending again (those `which` selects; all without it); answers how many. */
  resetFailed(which?: (item: SyncQueueItem) => boolean): Promise<number>;
  clear(): Promise<void>;
  /** A read-modify-write of its own, under the same exclusion as the operations above. */
  update<T>(change: (items: readonly SyncQueueItem[], make: SyncQueueItemFactory) => SyncQueueChange<T>): Promise<T>;
}
