import type { AppFile, CacheFileWriter } from '../../../platform/files/types';
import type { PrintService } from '../../../platform/print/types';
import type { ShareFileOptions, ShareService } from '../../../platform/share/types';
import { loadSpreadsheetLibrary } from '../../../shared/spreadsheet/spreadsheetLibrary';
import type { RouteReport } from '../domain/routeReport';
import { buildDashboardXlsxBase64 } from './buildDashboardXlsxBase64';
import { buildRouteReportHtml } from './buildRouteReportHtml';
import { buildRouteReportXlsxBase64 } from './buildRouteReportXlsxBase64';
import { DASHBOARD_WORKBOOK_FILE_NAME, routeWorkbookFileName } from './exportFileName';
import { SharingUnavailableError } from './SharingUnavailableError';

export interface ExportReportServices {
  files: CacheFileWriter;
  share: ShareService;
  print: PrintService;
}

const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const XLSX_UTI = 'org.openxmlformats.spreadsheetml.sheet';

/**
 * Writes a report file and hands it to the share sheet. Each export rejects
 * with its first failure and retries nothing; a file already written stays
 * in the cache, and the next export of the same report overwrites it.
 */
export class ExportReportUseCase {
  constructor(private readonly services: ExportReportServices) {}

  async exportRouteXlsx(report: RouteReport): Promise<void> {
    await loadSpreadsheetLibrary();
    const file = await this.services.files.writeCacheFile(
      routeWorkbookFileName(report.routeId),
      buildRouteReportXlsxBase64(report),
      'base64',
    );
    await this.shareFile(file, { mimeType: XLSX_MIME_TYPE, dialogTitle: 'Export report (Excel)', uti: XLSX_UTI });
  }

  async exportDashboardXlsx(reports: readonly RouteReport[]): Promise<void> {
    await loadSpreadsheetLibrary();
    const file = await this.services.files.writeCacheFile(
      DASHBOARD_WORKBOOK_FILE_NAME,
      buildDashboardXlsxBase64(reports),
      'base64',
    );
    await this.shareFile(file, { mimeType: XLSX_MIME_TYPE, dialogTitle: 'Export dashboard (Excel)', uti: XLSX_UTI });
  }

  async exportRoutePdf(report: RouteReport): Promise<void> {
    const file = await this.services.print.printHtmlToPdf(buildRouteReportHtml(report));
    // The browser prints the page in its own dialog, which saves the PDF itself.
    if (!file) return;
    await this.shareFile(file, { mimeType: 'application/pdf', dialogTitle: 'Export report (PDF)' });
  }

  private async shareFile(file: AppFile, options: ShareFileOptions): Promise<void> {
    if (!(await this.services.share.isAvailable())) throw new SharingUnavailableError();
    await this.services.share.shareFile(file, options);
  }
}
