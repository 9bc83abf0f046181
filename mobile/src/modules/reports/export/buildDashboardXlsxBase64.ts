import type { RouteReport } from '../domain/routeReport';
import { buildWorkbookBase64, numberOrEmpty, roundToMetre, yesNo, type WorkbookCell } from './workbookBase64';

/** The header row, as the spreadsheets reading these workbooks expect it. */
export const DASHBOARD_XLSX_HEADERS = [
  'route_id',
  'route_name',
  'completed_at',
  'total_stops',
  'completed',
  'skipped',
  'packages_total',
  'packages_delivered',
  'packages_failed',
  'packages_returned',
  'packages_absent',
  'packages_skipped',
  'duration_ms',
  'distance_m',
  'distance_source',
  'sla_target_ms',
  'sla_met',
  'completion_rate',
];

/** The workbook of the dashboard: one row per route, in the order given. */
export function buildDashboardXlsxBase64(reports: readonly RouteReport[]): string {
  const rows: WorkbookCell[][] = reports.map((report) => [
    report.routeId,
    report.name,
    report.completedAt ?? '',
    report.totalStops,
    report.completedCount,
    report.skippedCount,
    report.totalPackages,
    report.deliveredPackages,
    report.failedPackages,
    report.returnedPackages,
    report.absentPackages,
    report.skippedPackages,
    numberOrEmpty(report.durationMs),
    roundToMetre(report.totalDistanceMeters),
    report.distanceSource,
    report.slaTargetMs,
    yesNo(report.slaMet),
    // A percentage as text with one decimal, so 87.5 and 100.0 read the same in every program.
    (report.completionRate * 100).toFixed(1),
  ]);
  return buildWorkbookBase64('Dashboard', [DASHBOARD_XLSX_HEADERS, ...rows]);
}
