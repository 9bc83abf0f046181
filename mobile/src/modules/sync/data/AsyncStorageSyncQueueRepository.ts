import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import type { UuidGenerator } from '../../../platform/uuid/types';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { computeNextAttemptAt, shouldMarkSyncItemFailed } from '../domain/syncBackoff';
import { isSyncItemFailed, type SyncQueueInput, type SyncQueueItem } from '../domain/syncQueueItem';
import type { SyncQueueChange, SyncQueueItemFactory, SyncQueueStore } from '../domain/SyncQueueStore';
import { createSerialSections } from './serialSections';

const QUEUE_KEY = STORAGE_KEYS.SYNC_QUEUE;

// One exclusion per device store, shared by every repository instance over it.
const exclusive = createSerialSections<KeyValueStore>();

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A stored entry as this version reads it, or null when it lacks the fields that identify it. */
function readItem(value: unknown): SyncQueueItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.id !== 'string' || typeof raw.type !== 'string' || typeof raw.createdAt !== 'string') return null;
  return {
    id: raw.id,
    type: raw.type,
    payload: raw.payload as SyncQueueItem['payload'],
    createdAt: raw.createdAt,
    attempts: typeof raw.attempts === 'number' && Number.isFinite(raw.attempts) ? raw.attempts : 0,
    nextAttemptAt: textOrNull(raw.nextAttemptAt),
    failedAt: textOrNull(raw.failedAt),
    lastError: textOrNull(raw.lastError),
    accountId: textOrNull(raw.accountId),
  };
}

/**
 * The sync queue in the device's key-value store: one JSON array of the items
 * in the order they were queued. Every operation reads the whole list and
 * writes it back whole, and no two operations overlap.
 *
 * Items hold whole routes, so the list runs to megabytes on a long offline
 * day; each operation would parse and print all of it again. The list last
 * read or written is kept beside the exact text it came from, and each item
 * keeps its own printed form, so an operation on an unchanged store parses
 * nothing and prints only the items it changed. Items are never changed in
 * place, which keeps both safe.
 */
export class AsyncStorageSyncQueueRepository implements SyncQueueStore {
  private lastText: string | null = null;
  private lastItems: readonly SyncQueueItem[] = [];
  private readonly printed = new WeakMap<SyncQueueItem, string>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly uuid: UuidGenerator,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The items; a missing or unreadable value is an empty queue, left as it is until the next write. */
  list(): Promise<SyncQueueItem[]> {
    return this.update((items) => ({ result: [...items] }));
  }

  persist(items: readonly SyncQueueItem[]): Promise<void> {
    return this.update(() => ({ items, result: undefined }));
  }

  enqueue(input: SyncQueueInput, replacing?: (item: SyncQueueItem) => boolean): Promise<SyncQueueItem> {
    return this.update((items, make) => {
      const item = make(input);
      const kept = replacing ? items.filter((other) => !replacing(other)) : items;
      return { items: [...kept, item], result: item };
    });
  }

  remove(id: string): Promise<void> {
    return this.update((items) => {
      const kept = items.filter((item) => item.id !== id);
      return { items: kept.length === items.length ? undefined : kept, result: undefined };
    });
  }

  recordFailure(id: string, message: string, at: string = this.now().toISOString()): Promise<SyncQueueItem | null> {
    return this.update((items) => {
      const index = items.findIndex((item) => item.id === id);
      const current = items[index];
      if (!current) return { result: null };
      const attempts = current.attempts + 1;
      const failed = shouldMarkSyncItemFailed(attempts);
      const updated: SyncQueueItem = {
        ...current,
        attempts,
        lastError: message,
        failedAt: failed ? at : null,
        nextAttemptAt: failed ? null : computeNextAttemptAt(attempts, Date.parse(at)),
      };
      const next = [...items];
      next[index] = updated;
      return { items: next, result: updated };
    });
  }

  resetFailed(which: (item: SyncQueueItem) => boolean = () => true): Promise<number> {
    return this.update((items) => {
      let reset = 0;
      const next = items.map((item) => {
        if (!isSyncItemFailed(item) || !which(item)) return item;
        reset += 1;
        return { ...item, failedAt: null, nextAttemptAt: null, lastError: null };
      });
      return { items: next, result: reset };
    });
  }

  clear(): Promise<void> {
    return exclusive(this.store, async () => {
      await this.store.removeItem(QUEUE_KEY);
      this.lastText = null;
      this.lastItems = [];
    });
  }

  update<T>(change: (items: readonly SyncQueueItem[], make: SyncQueueItemFactory) => SyncQueueChange<T>): Promise<T> {
    return exclusive(this.store, async () => {
      const items = await this.read();
      const { items: next, result } = change(items, this.makeItem);
      if (next) await this.write(next);
      return result;
    });
  }

  private readonly makeItem: SyncQueueItemFactory = (input) => ({
    id: input.id ?? this.uuid(),
    type: input.type,
    payload: input.payload,
    createdAt: input.createdAt ?? this.now().toISOString(),
    attempts: input.attempts ?? 0,
    nextAttemptAt: input.nextAttemptAt ?? null,
    failedAt: input.failedAt ?? null,
    lastError: input.lastError ?? null,
    accountId: input.accountId ?? null,
  });

  private async read(): Promise<readonly SyncQueueItem[]> {
    const text = await this.store.getItem(QUEUE_KEY);
    if (text !== null && text === this.lastText) return this.lastItems;
    let items: SyncQueueItem[] = [];
    if (text) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) items = parsed.map(readItem).filter((item): item is SyncQueueItem => item !== null);
      } catch {
        // Unreadable: an empty queue, until the next write replaces the value.
      }
    }
    this.lastText = text;
    this.lastItems = items;
    return items;
  }

  private async write(items: readonly SyncQueueItem[]): Promise<void> {
    const text = `[${items.map((item) => this.print(item)).join(',')}]`;
    await this.store.setItem(QUEUE_KEY, text);
    this.lastText = text;
    this.lastItems = [...items];
  }

  private print(item: SyncQueueItem): string {
    let text = this.printed.get(item);
    if (text === undefined) {
      text = JSON.stringify(item);
      this.printed.set(item, text);
    }
    return text;
  }
}
