import type { HistoryEntry } from '../../route/domain/routeRecords';

export type HistoryEntrySummary = Omit<HistoryEntry, 'route'>;

/** Every field of an entry but its route; distances that are missing become null. */
export function summarizeHistoryEntry(entry: HistoryEntry): HistoryEntrySummary {
  return {
    id: entry.id,
    routeId: entry.routeId,
    name: entry.name,
    completedAt: entry.completedAt,
    completedCount: entry.completedCount,
    skippedCount: entry.skippedCount,
    totalCount: entry.totalCount,
    durationMs: entry.durationMs,
    totalDistanceMeters: entry.totalDistanceMeters ?? null,
    legDistancesMeters: entry.legDistancesMeters ?? null,
    distanceSource: entry.distanceSource ?? null,
  };
}
