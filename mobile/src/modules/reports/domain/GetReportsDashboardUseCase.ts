/*
 * Produces the reports dashboard by chaining two steps: the history listing gathers the entries,
 * and a separate function turns them into the report.
 */
import type { HistoryCloudRepository } from '../../history/domain/historyRepositories';
import { type LocalHistory, ListHistoryUseCase } from '../../history/domain/ListHistoryUseCase';
import { buildReportsDashboard } from './buildReportsDashboard';
import type { ReportsDashboard } from './routeReport';

/** The dashboard of the history, after the backend's entries (when reachable) are merged in. */
export class GetReportsDashboardUseCase {
  private readonly listHistory: ListHistoryUseCase;

  /**
   * Asks for no more than `list` from the cloud side, so any object with that one method will do.
   */
  constructor(historyRepository: LocalHistory, historyCloudRepository: Pick<HistoryCloudRepository, 'list'>) {
    this.listHistory = new ListHistoryUseCase(historyRepository, historyCloudRepository);
  }

  /**
   * Both arguments are handed on as they come, null included, and a rejected listing rejects this
   * call too.
   */
  async execute(token: string | null, slaMsPerStop?: number | null): Promise<ReportsDashboard> {
    return buildReportsDashboard(await this.listHistory.execute(token), slaMsPerStop);
  }
}
