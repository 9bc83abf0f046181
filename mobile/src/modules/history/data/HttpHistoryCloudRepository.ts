import type { BackendRequest } from '../../../shared/api/apiRequestPort';
import type { HistoryEntry } from '../../route/domain/routeRecords';
import type { HistoryCloudRepository } from '../domain/historyRepositories';
import { summarizeHistoryEntry } from '../domain/summarizeHistoryEntry';

/** The history endpoints of the backend. Catches nothing; callers decide. */
export class HttpHistoryCloudRepository implements HistoryCloudRepository {
  constructor(private readonly request: BackendRequest) {}

  /** The backend's entries, as received. */
  async list(token: string): Promise<HistoryEntry[]> {
    return (await this.request('/history', { token })) as HistoryEntry[];
  }

  /** Sends the entry without its device-made id; answers the backend's entry for the route. */
  async save(entry: HistoryEntry, token: string): Promise<HistoryEntry> {
    const { id: _id, ...fields } = summarizeHistoryEntry(entry);
    const body = { ...fields, route: entry.route };
    return (await this.request('/history', { method: 'POST', body, token })) as HistoryEntry;
  }
}
