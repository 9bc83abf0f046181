// What the history's use cases need of the stores that keep completed routes.
// The classes in data/ implement these over the key-value store and the API client.
import type { HistoryEntry } from '../../route/domain/routeRecords';

/** The completed routes kept on the device, at most one entry per route. */
export interface HistoryRepository {
  /** Every entry with its route, newest first. */
  list(): Promise<HistoryEntry[]>;
  save(entry: HistoryEntry): Promise<void>;
  /** Each entry replaces the device's entry of its route. */
  saveMany(entries: readonly HistoryEntry[]): Promise<void>;
}

/** The backend's history. Catches nothing; callers decide. */
export interface HistoryCloudRepository {
  list(token: string): Promise<HistoryEntry[]>;
  /** Answers the backend's entry for the route. */
  save(entry: HistoryEntry, token: string): Promise<HistoryEntry>;
}
