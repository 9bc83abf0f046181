import type { HistoryEntry } from '../../route/domain/routeRecords';
import type { HistoryCloudRepository, HistoryRepository } from './historyRepositories';

export type LocalHistory = Pick<HistoryRepository, 'list' | 'listingTag' | 'saveListing'>;

/** The backend fetch of the current visit: the token it was made with and whether it merged. */
interface VisitFetch {
  token: string;
  merged: Promise<boolean>;
}

/**
 * The one read path of the history: with a session, the backend's entries are
 * merged into the device's first (each replacing the device's entry of its
 * route); entries only the device holds stay. A failed fetch or merge is
 * dropped and the device's list is returned as it stands.
 *
 * The device sends the tag of the listing it last merged, and the backend
 * answers without the entries while that listing is current. Screens that show
 * the history may also mark a visit (`beginVisit`): while one is open, the
 * backend is asked once per token, and later reads of the same visit return the
 * device's list, which the first one brought up to date. A fetch that failed
 * does not count; the next read tries again.
 */
export class ListHistoryUseCase {
  private openScreens = 0;
  private visitFetch: VisitFetch | null = null;

  constructor(
    private readonly localRepository: LocalHistory,
    private readonly cloudRepository: Pick<HistoryCloudRepository, 'list'>,
  ) {}

  /** Marks a screen of the history as open; the function returned marks it closed. */
  beginVisit(): () => void {
    this.openScreens += 1;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.openScreens -= 1;
      if (this.openScreens === 0) this.visitFetch = null;
    };
  }

  async execute(token: string | null): Promise<HistoryEntry[]> {
    if (token) await this.mergeBackend(token);
    return this.localRepository.list();
  }

  private async mergeBackend(token: string): Promise<void> {
    for (;;) {
      const shared = this.openScreens > 0 ? this.visitFetch : null;
      if (!shared || shared.token !== token) break;
      if (await shared.merged) return;
      // It failed: try again, unless another read of the visit already does.
      if (this.visitFetch === shared) break;
    }
    const merged = this.fetchAndMerge(token);
    if (this.openScreens > 0) this.visitFetch = { token, merged };
    await merged;
  }

  private async fetchAndMerge(token: string): Promise<boolean> {
    try {
      // A tag that cannot be read asks for the whole listing.
      const knownTag = await this.localRepository.listingTag().catch(() => null);
      const listing = await this.cloudRepository.list(token, knownTag);
      if (listing.entries === null) return true;
      if (!Array.isArray(listing.entries)) return false;
      await this.localRepository.saveListing(listing.entries, listing.tag);
      return true;
    } catch {
      // Offline or refused: the device's history is still worth showing.
      return false;
    }
  }
}
