import type { HistoryEntry } from '../../route/domain/routeRecords';

type Sortable = Pick<HistoryEntry, 'id' | 'completedAt'>;

function instant(text: string): number {
  const time = Date.parse(text);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest first; entries of the same instant by id, descending as text. A time that does not parse sorts last. */
export function sortHistoryEntriesByCompletedAt<T extends Sortable>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => {
    const byTime = instant(b.completedAt) - instant(a.completedAt);
    if (byTime !== 0 && !Number.isNaN(byTime)) return byTime;
    if (a.id === b.id) return 0;
    return a.id < b.id ? 1 : -1;
  });
}
