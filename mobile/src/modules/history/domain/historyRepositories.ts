// What the history's use cases need of the stores that keep completed routes.
// The classes in data/ implement these over the key-value store and the API client.
import type { HistoryEntry } from '../../route/domain/routeRecords';

/** The completed routes kept on the device, at most one entry per route. */
export interface HistoryRepository {
  /** Every entry with its route, newest first. */
  list(): Promise<HistoryEntry[]>;
  save(entry: HistoryEntry): Promise<void>;
  /** The tag of the backend's listing last merged in by `saveListing`; null when there is none. */
  listingTag(): Promise<string | null>;
  /**
   * Merges the backend's listing, each entry replacing the device's entry of its route, and
   * keeps its tag, in the same write.
   */
  saveListing(entries: readonly HistoryEntry[], tag: string | null): Promise<void>;
}

/** What the backend answers for its history. */
export interface BackendHistoryListing {
  /** The backend's entries; null when they have not changed since the listing whose tag was sent. */
  entries: HistoryEntry[] | null;
  /** The listing's tag, to send next time; null when the backend gave none. */
  tag: string | null;
}

/** The backend's history. Catches nothing; callers decide. */
export interface HistoryCloudRepository {
  /** The backend's listing; with the tag of the device's copy, null entries when that copy is current. */
  list(token: string, knownTag?: string | null): Promise<BackendHistoryListing>;
  /** Answers the backend's entry for the route. */
  save(entry: HistoryEntry, token: string): Promise<HistoryEntry>;
}
