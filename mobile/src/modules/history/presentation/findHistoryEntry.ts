import type { HistoryEntry } from '../../route/domain/routeRecords';

/**
 * The entry a card opened. Its id changes when the backend's copy of the
 * route replaces the device's, so an entry of the same route answers too.
 */
export function findHistoryEntry(
  entries: readonly HistoryEntry[],
  entryId: string,
  routeId?: string,
): HistoryEntry | null {
  return (
    entries.find((entry) => entry.id === entryId) ??
    (routeId === undefined ? undefined : entries.find((entry) => entry.routeId === routeId)) ??
    null
  );
}
