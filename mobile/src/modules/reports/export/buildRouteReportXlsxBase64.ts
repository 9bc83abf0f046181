import type { RouteReport } from '../domain/routeReport';
import { buildWorkbookBase64, numberOrEmpty, roundToMetre, yesNo, type WorkbookCell } from './workbookBase64';

/** The header row, as the spreadsheets reading these workbooks expect it. */
export const ROUTE_REPORT_XLSX_HEADERS = [
  'route_id',
  'route_name',
  'stop_order',
  'stop_name',
  'stop_status',
  'duration_ms',
  'distance_from_previous_m',
  'route_duration_ms',
  'route_distance_m',
  'distance_source',
  'sla_target_ms',
  'sla_met',
];

/** The workbook of one route: one row per stop, the route's own figures repeated on each. */
export function buildRouteReportXlsxBase64(report: RouteReport): string {
  const rows: WorkbookCell[][] = report.stops.map((stop) => [
    report.routeId,
    report.name,
    stop.order,
    stop.name,
    stop.status,
    numberOrEmpty(stop.durationMs),
    stop.distanceFromPreviousMeters === null ? '' : roundToMetre(stop.distanceFromPreviousMeters),
    numberOrEmpty(report.durationMs),
    roundToMetre(report.totalDistanceMeters),
    report.distanceSource,
    report.slaTargetMs,
    yesNo(report.slaMet),
  ]);
  return buildWorkbookBase64('Route', [ROUTE_REPORT_XLSX_HEADERS, ...rows]);
}
