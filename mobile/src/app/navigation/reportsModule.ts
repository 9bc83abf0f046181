import type { GetReportsDashboardUseCase } from '../../modules/reports/domain/GetReportsDashboardUseCase';
import type { ExportReportUseCase } from '../../modules/reports/export/ExportReportUseCase';

/** The report code the web build keeps out of its first download. */
export interface ReportsModule {
  GetReportsDashboardUseCase: typeof GetReportsDashboardUseCase;
  ExportReportUseCase: typeof ExportReportUseCase;
}
