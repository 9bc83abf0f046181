/*
 * Runs the export use case against fake file, share and print services and checks what each of
 * them received. Workbook exports go through the file writer and then the share sheet; the PDF
 * export goes through the print service first. Successful runs check file names, contents and
 * share options, and the later tests cover a print service that returns no file, a device without
 * sharing, and failing services.
 */
import { read } from '@e965/xlsx';

import { FakeCacheFiles } from '../../../../platform/files/fake';
import { FakePrint } from '../../../../platform/print/fake';
import { FakeShare } from '../../../../platform/share/fake';
import { buildRouteReport } from '../../domain/buildRouteReport';
import { finishedRoute } from '../../testing/reportsFixtures';
import { ExportReportUseCase } from '../ExportReportUseCase';
import { SharingUnavailableError } from '../SharingUnavailableError';

/**
 * Fresh fakes for each call, returned beside the exporter that uses them, so a test can change a
 * fake's state after construction.
 */
function setUp() {
  const files = new FakeCacheFiles();
  const share = new FakeShare();
  const print = new FakePrint();
  return { files, share, print, exporter: new ExportReportUseCase({ files, share, print }) };
}

const reportOf = (id: string, name = 'Segunda') => buildRouteReport(finishedRoute(2, { id, name }));
/**
 * Parses the written workbook back and reads the route name from cell B2 of the Route sheet, so
 * the check covers real file contents.
 */
const routeNameIn = (base64: string) => read(base64, { type: 'base64' }).Sheets.Route!.B2!.v;

describe('ExportReportUseCase', () => {
  // Both exports use the same route id, so they map to one file name; the single key and the name
  // "Second" together prove replacement rather than a second file.
  it('writes one workbook per route, overwritten by a later export, and shares it as a spreadsheet', async () => {
    const { files, share, exporter } = setUp();
    await exporter.exportRouteXlsx(reportOf('r-1', 'First'));
    await exporter.exportRouteXlsx(reportOf('r-1', 'Second'));
    expect([...files.files.keys()]).toEqual(['drovanta-report-r-1.xlsx']);
    const written = files.files.get('drovanta-report-r-1.xlsx')!;
    expect(written.encoding).toBe('base64');
    expect(routeNameIn(written.contents)).toBe('Second');
    expect(share.shared[1]).toEqual({
      file: { uri: 'file:///cache/drovanta-report-r-1.xlsx', name: 'drovanta-report-r-1.xlsx' },
      options: {
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        dialogTitle: 'Export report (Excel)',
        uti: 'org.openxmlformats.spreadsheetml.sheet',
      },
    });
  });

  // Replacement is one underscore per character: the six characters of "../../" become six
  // underscores. Dots are replaced as well, so an id ending in ".xlsx" adds no second extension
  // and the separators cannot change the folder.
  it.each([
    ['../../files/secret', 'drovanta-report-______files_secret.xlsx'],
    ['a/b\\c d?.xlsx', 'drovanta-report-a_b_c_d__xlsx.xlsx'],
    ['', 'drovanta-report-route.xlsx'],
  ])('keeps only safe characters of the route id %p in the file name', async (routeId, name) => {
    const { files, exporter } = setUp();
    await exporter.exportRouteXlsx(reportOf(routeId));
    expect([...files.files.keys()]).toEqual([name]);
  });

  it('writes the dashboard under its one name', async () => {
    const { files, share, exporter } = setUp();
    await exporter.exportDashboardXlsx([reportOf('r-1'), reportOf('r-2')]);
    expect([...files.files.keys()]).toEqual(['drovanta-reports-dashboard.xlsx']);
    expect(share.shared[0]!.options.dialogTitle).toBe('Export dashboard (Excel)');
  });

  it('prints the page and shares the PDF the print service made', async () => {
    const { print, share, exporter } = setUp();
    await exporter.exportRoutePdf(reportOf('r-1', 'Tom & Jerry'));
    expect(print.printed[0]).toContain('<h1>Tom &amp; Jerry</h1>');
    expect(share.shared).toEqual([
      {
        file: { uri: 'file:///cache/Print/print-1.pdf', name: 'print-1.pdf' },
        options: { mimeType: 'application/pdf', dialogTitle: 'Export report (PDF)' },
      },
    ]);
  });

  // A null result means there is no file to pass on, so the export resolves normally without
  // sharing.
  it('shares nothing when the platform printed the page itself', async () => {
    const { print, share, exporter } = setUp();
    jest.spyOn(print, 'printHtmlToPdf').mockResolvedValueOnce(null);
    await exporter.exportRoutePdf(reportOf('r-1'));
    expect(share.shared).toEqual([]);
  });

  it('fails with SharingUnavailableError after writing the file when the device cannot share', async () => {
    const { files, share, exporter } = setUp();
    share.available = false;
    // The promise is kept and asserted on twice, so both checks look at one export run.
    // Availability is asked after writing, which is why the file exists although nothing was
    // shared.
    const failure = exporter.exportRouteXlsx(reportOf('r-1'));
    await expect(failure).rejects.toBeInstanceOf(SharingUnavailableError);
    await expect(failure).rejects.toMatchObject({
      code: 'SHARING_UNAVAILABLE',
      message: 'Sharing is unavailable on this device',
    });
    expect(files.files.has('drovanta-report-r-1.xlsx')).toBe(true);
    expect(share.shared).toEqual([]);
  });

  // The print service is reached by the PDF export alone, so that row takes a different path from
  // the other two. Comparing with toBe demands the very same error object, which rules out
  // wrapping.
  it.each(['files', 'print', 'share'] as const)('passes a failure of %s on unchanged', async (service) => {
    const kit = setUp();
    const error = new Error(`${service} broke`);
    kit[service].control.failWith(error);
    const run =
      service === 'print'
        ? kit.exporter.exportRoutePdf(reportOf('r-1'))
        : kit.exporter.exportRouteXlsx(reportOf('r-1'));
    await expect(run).rejects.toBe(error);
  });
});
