import { GetReportsDashboardUseCase } from '../../modules/reports/domain/GetReportsDashboardUseCase';
import { ExportReportUseCase } from '../../modules/reports/export/ExportReportUseCase';
import * as routeOrdering from '../../modules/route/domain/optimizationUseCases';
import type { RouteOrderingModule } from '../../modules/route/operation/orderingUseCases';
import type { ReportsModule } from './reportsModule';

/** The route ordering code, which the web build fetches with the later screens (see the .web file); here it is at hand. */
export async function loadRouteOrdering(): Promise<RouteOrderingModule> {
  return routeOrdering;
}

/** The report builders and exporters, fetched on the web with the later screens; here at hand. */
export async function loadReports(): Promise<ReportsModule> {
  return { GetReportsDashboardUseCase, ExportReportUseCase };
}
