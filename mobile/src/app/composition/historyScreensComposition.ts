// What the history, summary and reports screens work with, over the app's one
// pair of history repositories.
import { cacheFiles } from '../../platform/files';
import { print } from '../../platform/print';
import { share } from '../../platform/share';
import type { HistoryCloudRepository, HistoryRepository } from '../../modules/history/domain/historyRepositories';
import { ListHistoryUseCase } from '../../modules/history/domain/ListHistoryUseCase';
import type { HistoryScreensServices } from '../../modules/history/presentation/historyScreensServices';
import { fetchedOnce } from '../../shared/async/fetchedOnce';
import { loadReports } from '../navigation/loadDeferredCode';

export function createHistoryScreensServices(history: {
  local: HistoryRepository;
  cloud: HistoryCloudRepository;
}): HistoryScreensServices {
  // The report code is built when a report is first asked for, which on the web fetches it
  // with the later screens instead of holding it in the first download.
  const dashboard = fetchedOnce(async () => {
    const { GetReportsDashboardUseCase } = await loadReports();
    return new GetReportsDashboardUseCase(history.local, history.cloud);
  });
  const exporter = fetchedOnce(async () => {
    const { ExportReportUseCase } = await loadReports();
    return new ExportReportUseCase({ files: cacheFiles, share, print });
  });
  return {
    listHistoryUseCase: new ListHistoryUseCase(history.local, history.cloud),
    getReportsDashboardUseCase: {
      execute: async (token, slaMsPerStop) => (await dashboard.load()).execute(token, slaMsPerStop),
    },
    exportReportUseCase: {
      exportRouteXlsx: async (report) => (await exporter.load()).exportRouteXlsx(report),
      exportRoutePdf: async (report) => (await exporter.load()).exportRoutePdf(report),
      exportDashboardXlsx: async (reports) => (await exporter.load()).exportDashboardXlsx(reports),
    },
  };
}
