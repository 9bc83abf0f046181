// What the history, summary and reports screens work with, created once when
// first loaded. The repositories are stateless and share their storage key
// and endpoint with every other instance, so these screens keep their own.
import { cacheFiles } from '../../platform/files';
import { keyValueStore } from '../../platform/keyValueStore';
import { print } from '../../platform/print';
import { share } from '../../platform/share';
import { apiRequest } from '../../shared/api/apiClient';
import { AsyncStorageHistoryRepository } from '../../modules/history/data/AsyncStorageHistoryRepository';
import { HttpHistoryCloudRepository } from '../../modules/history/data/HttpHistoryCloudRepository';
import { ListHistoryUseCase } from '../../modules/history/domain/ListHistoryUseCase';
import { GetReportsDashboardUseCase } from '../../modules/reports/domain/GetReportsDashboardUseCase';
import { ExportReportUseCase } from '../../modules/reports/export/ExportReportUseCase';

export const listHistoryUseCase = new ListHistoryUseCase(
  new AsyncStorageHistoryRepository(keyValueStore),
  new HttpHistoryCloudRepository(apiRequest),
);

export const getReportsDashboardUseCase = new GetReportsDashboardUseCase(
  new AsyncStorageHistoryRepository(keyValueStore),
  new HttpHistoryCloudRepository(apiRequest),
);

export const exportReportUseCase = new ExportReportUseCase({ files: cacheFiles, share, print });
