/*
 * Builds a complete HTML page for one route as a string, with the styles inlined so that no
 * stylesheet has to be loaded. Stop rows are rendered first and then placed in the page template
 * beside the route's summary lines. Names and statuses pass through escapeHtml, while numbers and
 * formatted durations or distances go in as they are.
 */
import { formatDistanceKm } from '../domain/formatDistanceKm';
import { formatDurationForReport } from '../domain/formatDurationForReport';
import type { RouteReport } from '../domain/routeReport';
import { escapeHtml } from './escapeHtml';

const STYLE = `
  body { font-family: system-ui, sans-serif; color: #111; margin: 24px; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  p.summary { color: #555; font-size: 13px; margin: 4px 0; }
  table { width: 100%; border-collapse: collapse; margin-top: 16px; }
  th, td { border: 1px solid #ddd; padding: 6px 8px; text-align: left; font-size: 12px; }
  th { background: #f2f2f2; }
`;

/**
 * Null means there is no verdict, so it must be tested before the boolean, or an untimed route
 * would read as missed.
 */
function slaWord(met: boolean | null): string {
  if (met === null) return '—';
  return met ? 'Met' : 'Missed';
}

/** The printable page of one route, in English, with every text from the route escaped. */
export function buildRouteReportHtml(report: RouteReport): string {
  // Escaped once and used in both the title and the heading.
  const name = escapeHtml(report.name);
  // The distance is compared with null and not tested for truthiness, so a leg of 0 metres is
  // still formatted and only a missing one shows a dash. A report without stops leaves the table
  // body empty.
  const rows = report.stops
    .map(
      (stop) =>
        `<tr><td>${stop.order}</td><td>${escapeHtml(stop.name)}</td><td>${escapeHtml(stop.status)}</td>` +
        `<td>${formatDurationForReport(stop.durationMs)}</td>` +
        `<td>${stop.distanceFromPreviousMeters === null ? '—' : formatDistanceKm(stop.distanceFromPreviousMeters)}</td></tr>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${name}</h1>
<p class="summary">Duration: ${formatDurationForReport(report.durationMs)} · Distance: ${formatDistanceKm(report.totalDistanceMeters)} · SLA: ${slaWord(report.slaMet)} (${formatDurationForReport(report.slaTargetMs)} target)</p>
<p class="summary">${report.completedCount} completed · ${report.skippedCount} skipped · ${report.totalStops} total stops · ${report.deliveredPackages}/${report.totalPackages} packages delivered</p>
<table>
<thead><tr><th>#</th><th>Stop</th><th>Status</th><th>Time</th><th>Distance</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
</body>
</html>
`;
}
