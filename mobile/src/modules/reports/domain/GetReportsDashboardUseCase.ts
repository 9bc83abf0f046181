import type { AsyncStorageHistoryRepository } from '../../history/data/AsyncStorageHistoryRepository';
import type { HttpHistoryCloudRepository } from '../../history/data/HttpHistoryCloudRepository';
import { ListHistoryUseCase } from '../../history/domain/ListHistoryUseCase';
import { buildReportsDashboard } from './buildReportsDashboard';
import type { ReportsDashboard } from './routeReport';

/** The dashboard of the history, after the backend's entries (when reachable) are merged in. */
export class GetReportsDashboardUseCase {
  private readonly listHistory: ListHistoryUseCase;

  constructor(
    historyRepository: Pick<AsyncStorageHistoryRepository, 'list' | 'saveMany'>,
    historyCloudRepository: Pick<HttpHistoryCloudRepository, 'list'>,
  ) {
    this.listHistory = new ListHistoryUseCase(historyRepository, historyCloudRepository);
  }

  async execute(token: string | null, slaMsPerStop?: number | null): Promise<ReportsDashboard> {
    return buildReportsDashboard(await this.listHistory.execute(token), slaMsPerStop);
  }
}
