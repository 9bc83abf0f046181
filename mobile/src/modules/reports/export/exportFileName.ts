const MAX_ID_LENGTH = 80;

/**
 * A route id as a piece of a file name. Ids come from the backend or an
 * import, so anything but letters, digits, "-" and "_" becomes "_": a
 * separator or ".." can then never reach the path.
 */
export function fileNamePart(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, MAX_ID_LENGTH);
  return safe.length > 0 ? safe : 'route';
}

export const routeWorkbookFileName = (routeId: string): string => `drovanta-report-${fileNamePart(routeId)}.xlsx`;

export const DASHBOARD_WORKBOOK_FILE_NAME = 'drovanta-reports-dashboard.xlsx';
