import type { BackendRequest } from '../../../shared/api/apiRequestPort';
import type { HistoryEntry } from '../../route/domain/routeRecords';
import type { BackendHistoryListing, HistoryCloudRepository } from '../domain/historyRepositories';
import { summarizeHistoryEntry } from '../domain/summarizeHistoryEntry';

/** The history endpoints of the backend. Catches nothing; callers decide. */
export class HttpHistoryCloudRepository implements HistoryCloudRepository {
  constructor(private readonly request: BackendRequest) {}

  /**
   * The backend's entries, as received. With the tag of the listing the device holds, the
   * backend answers 304 while that listing is current, and the entries are null.
   */
  async list(token: string, knownTag?: string | null): Promise<BackendHistoryListing> {
    let tag: string | null = null;
    const body = await this.request('/history', {
      token,
      ...(knownTag ? { ifNoneMatch: knownTag } : {}),
      onEtag: (etag) => {
        tag = etag;
      },
    });
    return { entries: body === undefined ? null : (body as HistoryEntry[]), tag };
  }

  /** Sends the entry without its device-made id; answers the backend's entry for the route. */
  async save(entry: HistoryEntry, token: string): Promise<HistoryEntry> {
    const { id: _id, ...fields } = summarizeHistoryEntry(entry);
    const body = { ...fields, route: entry.route };
    return (await this.request('/history', { method: 'POST', body, token })) as HistoryEntry;
  }
}
