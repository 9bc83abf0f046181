// What the history, summary and reports screens work with, over the app's one
// pair of history repositories.
import { cacheFiles } from '../../platform/files';
import { print } from '../../platform/print';
import { share } from '../../platform/share';
import type { HistoryCloudRepository, HistoryRepository } from '../../modules/history/domain/historyRepositories';
import { ListHistoryUseCase } from '../../modules/history/domain/ListHistoryUseCase';
import type { HistoryScreensServices } from '../../modules/history/presentation/historyScreensServices';
import { GetReportsDashboardUseCase } from '../../modules/reports/domain/GetReportsDashboardUseCase';
import { ExportReportUseCase } from '../../modules/reports/export/ExportReportUseCase';

export function createHistoryScreensServices(history: {
  local: HistoryRepository;
  cloud: HistoryCloudRepository;
}): HistoryScreensServices {
  return {
    listHistoryUseCase: new ListHistoryUseCase(history.local, history.cloud),
    getReportsDashboardUseCase: new GetReportsDashboardUseCase(history.local, history.cloud),
    exportReportUseCase: new ExportReportUseCase({ files: cacheFiles, share, print }),
  };
}
