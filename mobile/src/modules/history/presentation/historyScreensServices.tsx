import { createServicesContext } from '../../../shared/presentation/createServicesContext';
import type { ReportsDashboard, RouteReport } from '../../reports/domain/routeReport';
import type { HistoryEntry } from '../../route/domain/routeRecords';

/** Every history entry the driver has, the backend's merged in when reachable. */
export interface HistoryLister {
  execute(token: string | null): Promise<HistoryEntry[]>;
  /** Opens a visit of the history's screens, which ask the backend once between them; returns its end. */
  beginVisit(): () => void;
}

export interface ReportsDashboardReader {
  execute(token: string | null, slaMsPerStop?: number | null): Promise<ReportsDashboard>;
}

/** Writes a report file and hands it to the share sheet (or the printer). */
export interface ReportExporter {
  exportRouteXlsx(report: RouteReport): Promise<void>;
  exportRoutePdf(report: RouteReport): Promise<void>;
  exportDashboardXlsx(reports: readonly RouteReport[]): Promise<void>;
}

/** What the history, summary and reports screens work with. */
export interface HistoryScreensServices {
  listHistoryUseCase: HistoryLister;
  getReportsDashboardUseCase: ReportsDashboardReader;
  exportReportUseCase: ReportExporter;
}

export const [HistoryScreensServicesProvider, useHistoryScreensServices] =
  createServicesContext<HistoryScreensServices>('History screens services');
