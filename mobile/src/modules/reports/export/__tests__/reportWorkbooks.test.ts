/*
 * Tests the two workbook builders end to end by decoding their Base64 output and comparing real
 * cells. Fixtures build a route or history entry, the domain functions turn it into a report, the
 * builder writes the workbook, and readBack parses it again. Rows are compared whole, so a moved
 * column or a changed type fails, while single cells are checked where text must not turn into a
 * formula.
 */
import { read, utils, type CellObject, type WorkBook } from '@e965/xlsx';

import { buildPackage, buildRoute } from '../../../route/domain/testing/routeFixtures';
import { buildRouteReport, buildRouteReportFromHistory } from '../../domain/buildRouteReport';
import { at, finishedRoute, finishedStop, historyEntry } from '../../testing/reportsFixtures';
import { buildDashboardXlsxBase64, DASHBOARD_XLSX_HEADERS } from '../buildDashboardXlsxBase64';
import { buildRouteReportXlsxBase64, ROUTE_REPORT_XLSX_HEADERS } from '../buildRouteReportXlsxBase64';

/**
 * Reads the first sheet two ways: as arrays of values, header row included, and as raw cells by
 * reference. A cell absent from the sheet would come back as null through defval, so the '' in the
 * expected rows shows that an empty text cell was really written.
 */
function readBack(base64: string): {
  book: WorkBook;
  rows: unknown[][];
  cell: (ref: string) => CellObject | undefined;
} {
  const book = read(base64, { type: 'base64' });
  const sheet = book.Sheets[book.SheetNames[0]!]!;
  return {
    book,
    rows: utils.sheet_to_json<unknown[]>(sheet, { header: 1, defval: null }),
    cell: (ref) => sheet[ref] as CellObject | undefined,
  };
}

/**
 * Starts with "=" to look like a formula, and holds quotes, "&" and tags that need escaping in the
 * XML inside an xlsx file. It has to come back character for character.
 */
const hostileName = '=HYPERLINK("http://x.test","Rota") & <b>"Centro"</b>';

describe('route workbook', () => {
  // The second stop has no start, so its duration cell is empty. The route runs from minute 0 to
  // minute 30, which gives the 1_800_000 ms repeated on both rows.
  const route = buildRoute(
    [
      finishedStop('s1', 1, { name: '+SUM(A1:A9)' }),
      finishedStop('s2', 2, { status: 'skipped', startedAt: null, completedAt: at(20) }),
    ],
    { id: 'route-7', name: hostileName, status: 'completed', startedAt: at(0), completedAt: at(30) },
  );
  // Both distances end in .5 to pin the rounding: 1500.5 becomes 1501 and 1499.5 becomes 1500. The
  // single leg belongs to the second stop, as the first has no stop before it and gets ''.
  const report = buildRouteReport(route, {
    distanceSource: 'osrm',
    totalDistanceMeters: 1500.5,
    legDistancesMeters: [1499.5],
  });

  it('has one "Route" sheet, a header row and one typed row per stop', () => {
    const { book, rows } = readBack(buildRouteReportXlsxBase64(report));
    expect(book.SheetNames).toEqual(['Route']);
    expect(rows).toEqual([
      ROUTE_REPORT_XLSX_HEADERS,
      ['route-7', hostileName, 1, '+SUM(A1:A9)', 'completed', 300_000, '', 1_800_000, 1501, 'osrm', 2_400_000, 'yes'],
      ['route-7', hostileName, 2, 'Stop s2', 'skipped', '', 1500, 1_800_000, 1501, 'osrm', 2_400_000, 'yes'],
    ]);
  });

  it('keeps text from the import as text cells, never formulas', () => {
    const { cell } = readBack(buildRouteReportXlsxBase64(report));
    // B2 and D2 hold the formula-like names, E2 the status. F3 and G2 are the missing duration and
    // distance, which are written as empty text and not as zero.
    for (const ref of ['B2', 'D2', 'E2', 'F3', 'G2']) {
      expect(cell(ref)).toMatchObject({ t: 's' });
      expect(cell(ref)!.f).toBeUndefined();
    }
    expect(cell('C2')).toMatchObject({ t: 'n', v: 1 });
  });

  // slice(7) starts at route_duration_ms. Without a start there is no duration, so both that cell
  // and sla_met are empty while the target is still given.
  it('leaves no verdict for a route without a duration, and only headers for a route without stops', () => {
    const untimed = buildRouteReport(finishedRoute(1, { startedAt: null }));
    expect(readBack(buildRouteReportXlsxBase64(untimed)).rows[1]!.slice(7)).toEqual([
      '',
      0,
      'haversine',
      1_200_000,
      '',
    ]);
    expect(readBack(buildRouteReportXlsxBase64(buildRouteReport(buildRoute([])))).rows).toHaveLength(1);
  });
});

describe('dashboard workbook', () => {
  it('has one "Dashboard" row per report in the given order, with the completion rate as one-decimal text', () => {
    // The hour-long route exceeds its 2_400_000 ms target, hence 'no', and 2000.5 metres rounds up
    // to 2001.
    const full = historyEntry('e1', finishedRoute(2, { id: 'r1', name: 'Segunda' }), { totalDistanceMeters: 2000.5 });
    // Seven of eight stops completed gives 0.875, written as '87.5', a rate that whole-percent
    // rounding would lose.
    const partial = historyEntry(
      'e2',
      buildRoute(
        Array.from({ length: 8 }, (_, index) =>
          finishedStop(`t${index}`, index + 1, {
            status: index === 7 ? 'skipped' : 'completed',
            packages: [buildPackage(`t${index}-p`, { status: index === 7 ? 'absent' : 'delivered' })],
          }),
        ),
        { id: 'r2', name: hostileName, status: 'completed', startedAt: null, completedAt: at(60) },
      ),
      {
        durationMs: null,
        completedCount: 7,
        skippedCount: 1,
        totalCount: 8,
        distanceSource: null,
        totalDistanceMeters: null,
      },
    );
    const { book, rows, cell } = readBack(
      buildDashboardXlsxBase64([buildRouteReportFromHistory(full), buildRouteReportFromHistory(partial)]),
    );
    expect(book.SheetNames).toEqual(['Dashboard']);
    expect(rows[0]).toEqual(DASHBOARD_XLSX_HEADERS);
    expect(rows[1]).toEqual([
      'r1',
      'Segunda',
      at(60),
      2,
      2,
      0,
      2,
      2,
      0,
      0,
      0,
      0,
      3_600_000,
      2001,
      'osrm',
      2_400_000,
      'no',
      '100.0',
    ]);
    // The entry carries no distance or source, yet the row has a number and 'haversine', so the
    // report falls back to a computed distance. Its exact value is left open here.
    expect(rows[2]).toEqual([
      'r2',
      hostileName,
      at(60),
      8,
      7,
      1,
      8,
      7,
      0,
      0,
      1,
      0,
      '',
      expect.any(Number),
      'haversine',
      9_600_000,
      '',
      '87.5',
    ]);
    expect(cell('B3')).toMatchObject({ t: 's', v: hostileName });
    expect(cell('B3')!.f).toBeUndefined();
    expect(cell('R2')).toMatchObject({ t: 's' });
  });
});
