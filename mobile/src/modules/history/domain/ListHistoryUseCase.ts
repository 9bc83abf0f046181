import type { HistoryEntry } from '../../route/domain/routeRecords';
import type { HistoryCloudRepository, HistoryRepository } from './historyRepositories';

/**
 * The one read path of the history: with a session, the backend's entries are
 * merged into the device's first (each replacing the device's entry of its
 * route); entries only the device holds stay. A failed fetch or merge is
 * dropped and the device's list is returned as it stands.
 */
export class ListHistoryUseCase {
  constructor(
    private readonly localRepository: Pick<HistoryRepository, 'list' | 'saveMany'>,
    private readonly cloudRepository: Pick<HistoryCloudRepository, 'list'>,
  ) {}

  async execute(token: string | null): Promise<HistoryEntry[]> {
    if (token) {
      try {
        const remote = await this.cloudRepository.list(token);
        if (Array.isArray(remote)) await this.localRepository.saveMany(remote);
      } catch {
        // Offline or refused: the device's history is still worth showing.
      }
    }
    return this.localRepository.list();
  }
}
