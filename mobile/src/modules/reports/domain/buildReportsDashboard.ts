/*
 * Sorts history entries newest first, turns each into a report and derives the totals from those
 * reports; count and distance cover all routes, the average and compliance rate just the timed
 * ones.
 */
import { sortHistoryEntriesByCompletedAt } from '../../history/domain/sortHistoryEntriesByCompletedAt';
import type { HistoryEntry } from '../../route/domain/routeRecords';
import { buildRouteReportFromHistory, resolveSlaMsPerStop } from './buildRouteReport';
import type { ReportsDashboard } from './routeReport';

/** The figures of the whole history, newest route first. */
export function buildReportsDashboard(
  entries: readonly HistoryEntry[],
  slaMsPerStop?: number | null,
): ReportsDashboard {
  // Resolved before the loop so that each report is judged on the same allowance; null, negative
  // or non-finite values become the default.
  const allowance = resolveSlaMsPerStop(slaMsPerStop);
  const reports = sortHistoryEntriesByCompletedAt(entries).map((entry) =>
    buildRouteReportFromHistory(entry, allowance),
  );
  // Reports carry only usable durations, and a verdict exactly when they have one.
  const timed = reports.filter((report) => report.durationMs !== null);
  // Null rather than 0 / 0, which would be NaN.
  const averageDurationMs =
    timed.length === 0 ? null : timed.reduce((total, report) => total + report.durationMs!, 0) / timed.length;
  const slaComplianceRate =
    timed.length === 0 ? null : timed.filter((report) => report.slaMet === true).length / timed.length;
  return {
    routeCount: reports.length,
    averageDurationMs,
    totalDistanceMeters: reports.reduce((total, report) => total + report.totalDistanceMeters, 0),
    slaComplianceRate,
    reports,
  };
}
