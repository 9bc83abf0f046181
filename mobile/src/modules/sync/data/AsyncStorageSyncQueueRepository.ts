import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import type { UuidGenerator } from '../../../platform/uuid/types';
import { KeyedSerialQueues } from '../../../shared/async/SerialQueue';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { computeNextAttemptAt, shouldMarkSyncItemFailed } from '../domain/syncBackoff';
import { isSyncItemFailed, type SyncQueueInput, type SyncQueueItem } from '../domain/syncQueueItem';
import type { SyncQueueChange, SyncQueueItemFactory, SyncQueueStore } from '../domain/SyncQueueStore';

/**
 * How the queue is laid out in the key-value store.
 *
 * Items hold whole routes (about 100 KB for 150 stops), and Android's store
 * cannot read a value back once it passes about 2 MB: a single array of
 * items would become unreadable after a few routes' worth of offline work,
 * and every queued write with it. So the queue key holds the list of items
 * in queue order without their payloads, and each payload lives under a key
 * of its own, derived from the queue key and the item's id. A payload is
 * written once, before the list names its item, and deleted after the list
 * stops naming it. A list stored whole, payloads inside (as an older app
 * kept it), is read as it stands and moved to this layout by the next write.
 */
const QUEUE_KEY = STORAGE_KEYS.SYNC_QUEUE;
const PAYLOAD_PREFIX = `${QUEUE_KEY}/payload/`;

export const syncPayloadKey = (itemId: string): string => `${PAYLOAD_PREFIX}${encodeURIComponent(itemId)}`;

// One exclusion per device store, shared by every repository instance over it.
const queues = new KeyedSerialQueues<KeyValueStore>();

type StoredHead = Omit<SyncQueueItem, 'payload'> & { payload?: unknown };

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A stored entry as this version reads it, or null when it lacks the fields that identify it. */
function readHead(value: unknown): StoredHead | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.id !== 'string' || typeof raw.type !== 'string' || typeof raw.createdAt !== 'string') return null;
  return {
    id: raw.id,
    type: raw.type,
    ...('payload' in raw ? { payload: raw.payload } : {}),
    createdAt: raw.createdAt,
    attempts: typeof raw.attempts === 'number' && Number.isFinite(raw.attempts) ? raw.attempts : 0,
    nextAttemptAt: textOrNull(raw.nextAttemptAt),
    failedAt: textOrNull(raw.failedAt),
    lastError: textOrNull(raw.lastError),
    accountId: textOrNull(raw.accountId),
  };
}

function headOf(item: SyncQueueItem): Omit<SyncQueueItem, 'payload'> {
  const { payload: _payload, ...head } = item;
  return head;
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // A stored value that cannot be parsed is treated as absent.
    return undefined;
  }
}

/**
 * The sync queue in the device's key-value store. Every operation is one
 * whole read-modify-write of the list, and no two operations overlap.
 *
 * The list last read or written is kept beside the exact text it came from,
 * so an operation on an unchanged store reads no payload; items are never
 * changed in place, which keeps that safe.
 */
export class AsyncStorageSyncQueueRepository implements SyncQueueStore {
  private lastText: string | null = null;
  private lastItems: readonly SyncQueueItem[] = [];
  /** Payload keys known to be written: those of the items last read or written. */
  private storedPayloads = new Set<string>();
  private swept = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly uuid: UuidGenerator,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The items in queue order. A missing or unreadable list is an empty queue,
   * left as it is until the next write; an entry without text ids, or whose
   * payload cannot be read, is left out.
   */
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
    return queues.run(this.store, async () => {
      await this.store.removeItem(QUEUE_KEY);
      this.lastText = null;
      this.lastItems = [];
      this.storedPayloads = new Set();
      await this.sweepPayloads(new Set());
    });
  }

  update<T>(change: (items: readonly SyncQueueItem[], make: SyncQueueItemFactory) => SyncQueueChange<T>): Promise<T> {
    return queues.run(this.store, async () => {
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

    const parsed = parseJson(text);
    const heads = Array.isArray(parsed) ? parsed.map(readHead).filter((head) => head !== null) : [];
    const separate = heads.filter((head) => !('payload' in head));
    const values =
      separate.length > 0 ? await this.store.multiGet(separate.map((head) => syncPayloadKey(head.id))) : [];
    const payloads = new Map(values.map(([key, value]) => [key, parseJson(value)]));

    const items: SyncQueueItem[] = [];
    const stored = new Set<string>();
    for (const head of heads) {
      const key = syncPayloadKey(head.id);
      const payload = 'payload' in head ? head.payload : payloads.get(key);
      if (payload === undefined) continue;
      if (!('payload' in head)) stored.add(key);
      items.push({ ...head, payload } as SyncQueueItem);
    }
    this.lastText = text;
    this.lastItems = items;
    this.storedPayloads = stored;
    if (!this.swept && Array.isArray(parsed)) {
      // Once per run: payloads left behind by a run that stopped between writing
      // a payload and the list, or between the list and the deletion.
      this.swept = true;
      await this.sweepPayloads(new Set(heads.map((head) => syncPayloadKey(head.id))));
    }
    return items;
  }

  private async write(items: readonly SyncQueueItem[]): Promise<void> {
    const wanted = new Set(items.map((item) => syncPayloadKey(item.id)));
    for (const item of items) {
      const key = syncPayloadKey(item.id);
      if (!this.storedPayloads.has(key)) {
        await this.store.setItem(key, JSON.stringify(item.payload ?? null));
        this.storedPayloads.add(key);
      }
    }
    const text = JSON.stringify(items.map(headOf));
    await this.store.setItem(QUEUE_KEY, text);
    this.lastText = text;
    this.lastItems = [...items];
    const dropped = [...this.storedPayloads].filter((key) => !wanted.has(key));
    this.storedPayloads = new Set([...this.storedPayloads].filter((key) => wanted.has(key)));
    if (dropped.length > 0) await this.store.multiRemove(dropped);
  }

  private async sweepPayloads(kept: ReadonlySet<string>): Promise<void> {
    const keys = await this.store.getAllKeys();
    const orphans = keys.filter((key) => key.startsWith(PAYLOAD_PREFIX) && !kept.has(key));
    if (orphans.length > 0) await this.store.multiRemove(orphans);
  }
}
