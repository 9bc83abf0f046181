import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import { KeyedSerialQueues } from '../../../shared/async/SerialQueue';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { normalizeRoute } from '../../route/domain/normalizeRoute';
import type { HistoryEntry, Route } from '../../route/domain/routeRecords';
import type { HistoryRepository } from '../domain/historyRepositories';
import { sortHistoryEntriesByCompletedAt } from '../domain/sortHistoryEntriesByCompletedAt';
import { summarizeHistoryEntry, type HistoryEntrySummary } from '../domain/summarizeHistoryEntry';

/**
 * How the history is laid out in the key-value store.
 *
 * Each entry carries its whole route (50 to 120 KB), and Android's store
 * cannot read a value back once it passes about 2 MB, so the entries are not
 * kept in one value. The history key holds a small index (every field of an
 * entry but its route), and each route lives under a key of its own, derived
 * from the history key and the route's id. An older app kept everything in
 * one array under the history key; such a value is moved to this layout the
 * first time it is read.
 *
 * The index also keeps the tag of the backend's listing last merged in, so that
 * the next fetch can ask for the listing only if it has changed since. A history
 * rewritten without the index (cleared, or moved from the older form) has no tag
 * and is sent whole again.
 */
const INDEX_KEY = STORAGE_KEYS.HISTORY;
const INDEX_VERSION = 2;

export const historyRouteKey = (routeId: string): string =>
  `${STORAGE_KEYS.HISTORY}/route/${encodeURIComponent(routeId)}`;

interface StoredIndex {
  version: typeof INDEX_VERSION;
  entries: HistoryEntrySummary[];
  listingTag?: string;
}

interface ReadIndex {
  entries: HistoryEntrySummary[];
  listingTag: string | null;
}

type Raw = Record<string, unknown>;

function isSummary(value: unknown): value is HistoryEntrySummary {
  const raw = value as Raw | null;
  return typeof raw === 'object' && raw !== null && typeof raw.id === 'string' && typeof raw.routeId === 'string';
}

/** The entry with its route normalised; refuses an entry that cannot be kept. */
function prepareEntry(entry: HistoryEntry): HistoryEntry {
  if (!isSummary(entry)) throw new TypeError('A history entry needs a text id and routeId');
  return { ...entry, route: normalizeRoute(entry.route) };
}

/** Keeps the first entry of each route, then sorts newest first. */
/** The entries that can be kept, prepared; the others are skipped. */
function keepable(entries: readonly HistoryEntry[]): HistoryEntry[] {
  return entries.flatMap((entry) => {
    try {
      return [prepareEntry(entry)];
    } catch {
      // An entry that cannot be read back is left out rather than breaking the list.
      return [];
    }
  });
}

function dedupeByRouteId<T extends HistoryEntrySummary>(entries: readonly T[]): T[] {
  const seen = new Set<string>();
  const kept = entries.filter((entry) => {
    if (seen.has(entry.routeId)) return false;
    seen.add(entry.routeId);
    return true;
  });
  return sortHistoryEntriesByCompletedAt(kept);
}

// Saves read, merge and rewrite the index. Two saves at once (a history
// screen merging the backend's list while the sync queue replays an entry)
// would lose one another's entry, so every operation on one store waits for
// the one before it, whichever repository instance started it.
const queues = new KeyedSerialQueues<KeyValueStore>();

/** The completed routes kept on the device, at most one entry per route. */
export class AsyncStorageHistoryRepository implements HistoryRepository {
  constructor(private readonly store: KeyValueStore) {}

  /**
   * Every entry with its route, newest first. A stored index that cannot be
   * read counts as an empty history and stays until the next save replaces
   * it; an entry whose route cannot be read is left out.
   */
  list(): Promise<HistoryEntry[]> {
    return queues.run(this.store, async () => {
      const summaries = (await this.readIndex()).entries;
      if (summaries.length === 0) return [];
      const values = await this.store.multiGet(summaries.map((summary) => historyRouteKey(summary.routeId)));
      const entries: HistoryEntry[] = [];
      summaries.forEach((summary, index) => {
        const route = parseRoute(values[index]?.[1] ?? null);
        if (route) entries.push({ ...summary, route });
      });
      return dedupeByRouteId(entries);
    });
  }

  /** Stores the entry in place of the stored entry of its route and of any entry with its id. */
  async save(entry: HistoryEntry): Promise<void> {
    const prepared = prepareEntry(entry);
    return queues.run(this.store, () => this.merge([prepared]));
  }

  async listingTag(): Promise<string | null> {
    return queues.run(this.store, async () => (await this.readIndex()).listingTag);
  }

  /**
   * Saves the backend's entries as if one after another, with one write of the index that
   * also keeps the listing's tag. Entries that cannot be kept (no ids, no readable route)
   * are skipped; the others are saved.
   */
  saveListing(entries: readonly HistoryEntry[], tag: string | null): Promise<void> {
    const prepared = keepable(entries);
    return queues.run(this.store, () => this.merge(prepared, tag));
  }

  /** `tag` replaces the stored listing tag when given; a plain save keeps it. */
  private async merge(incoming: readonly HistoryEntry[], tag?: string | null): Promise<void> {
    const { entries: stored, listingTag } = await this.readIndex();
    let merged: HistoryEntrySummary[] = stored;
    const routes = new Map<string, Route>();
    for (const entry of incoming) {
      merged = [
        summarizeHistoryEntry(entry),
        ...merged.filter((other) => other.routeId !== entry.routeId && other.id !== entry.id),
      ];
      routes.set(entry.routeId, entry.route);
    }
    merged = dedupeByRouteId(merged);

    // Routes first, index last: until the index names a route, its value is unused.
    const unchanged = new Map(stored.map((summary) => [summary.routeId, JSON.stringify(summary)]));
    for (const summary of merged) {
      const route = routes.get(summary.routeId);
      if (!route || unchanged.get(summary.routeId) === JSON.stringify(summary)) continue;
      await this.store.setItem(historyRouteKey(summary.routeId), JSON.stringify(route));
    }
    await this.writeIndex(merged, tag === undefined ? listingTag : tag);

    const kept = new Set(merged.map((summary) => summary.routeId));
    const dropped = stored.filter((summary) => !kept.has(summary.routeId));
    if (dropped.length > 0) await this.store.multiRemove(dropped.map((summary) => historyRouteKey(summary.routeId)));
  }

  private async writeIndex(entries: HistoryEntrySummary[], listingTag: string | null = null): Promise<void> {
    const index: StoredIndex = { version: INDEX_VERSION, entries, ...(listingTag ? { listingTag } : {}) };
    await this.store.setItem(INDEX_KEY, JSON.stringify(index));
  }

  /** The stored summaries, moving a history kept in the older single-array form first. */
  private async readIndex(): Promise<ReadIndex> {
    const none: ReadIndex = { entries: [], listingTag: null };
    const text = await this.store.getItem(INDEX_KEY);
    if (!text) return none;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // A stored value that cannot be parsed is treated as absent.
      return none;
    }
    if (Array.isArray(parsed)) return { entries: await this.moveSingleArrayHistory(parsed), listingTag: null };
    const index = parsed as Partial<StoredIndex> | null;
    if (!index || index.version !== INDEX_VERSION || !Array.isArray(index.entries)) return none;
    const listingTag = typeof index.listingTag === 'string' ? index.listingTag : null;
    return { entries: index.entries.filter(isSummary), listingTag };
  }

  private async moveSingleArrayHistory(values: unknown[]): Promise<HistoryEntrySummary[]> {
    const readable: HistoryEntry[] = [];
    const unreadable: HistoryEntry[] = [];
    for (const value of values) {
      // An entry without text ids cannot be shown, replaced or sent; it is not carried over.
      if (!isSummary(value)) continue;
      try {
        readable.push(prepareEntry(value as HistoryEntry));
      } catch {
        // Kept aside as stored, so that nothing the driver saved is lost.
        unreadable.push(value as HistoryEntry);
      }
    }
    const kept = dedupeByRouteId(readable);
    // An entry whose route this version cannot read (say, a point out of range
    // that an older app let through) is moved as it was rather than lost: the
    // index names it, `list` leaves it out, and a later save for its route
    // replaces it. A readable entry of the same route wins over it.
    const keptRouteIds = new Set(kept.map((entry) => entry.routeId));
    const carried = dedupeByRouteId(unreadable.filter((entry) => !keptRouteIds.has(entry.routeId)));
    for (const entry of [...kept, ...carried]) {
      await this.store.setItem(historyRouteKey(entry.routeId), JSON.stringify(entry.route ?? null));
    }
    const summaries = sortHistoryEntriesByCompletedAt([...kept, ...carried].map(summarizeHistoryEntry));
    await this.writeIndex(summaries);
    return summaries;
  }
}

function parseRoute(text: string | null): Route | null {
  if (!text) return null;
  try {
    return normalizeRoute(JSON.parse(text));
  } catch {
    // A stored value that cannot be parsed is treated as absent.
    return null;
  }
}
