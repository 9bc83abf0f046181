import type { RouteOrderingModule } from '../../modules/route/operation/orderingUseCases';
import { deferredCode } from './deferredCodeDownload';
import type { ReportsModule } from './reportsModule';

/** The route ordering code, fetched with the screens that share its code. */
export function loadRouteOrdering(): Promise<RouteOrderingModule> {
  return deferredCode.load().then((code) => code.routeOrdering);
}

/** The report builders and exporters, fetched with the screens that show reports. */
export function loadReports(): Promise<ReportsModule> {
  return deferredCode.load();
}
