import type { CellValue, ImportRecord } from './importFileResult';
import { normalizeHeader } from './normalizeHeader';

export interface ImportTable {
  headers: string[];
  records: ImportRecord[];
}

const isBlankCell = (cell: CellValue) => cell === null || cell === undefined || String(cell).trim() === '';

/**
 * Keys each data row by its column's normalised header. A row whose every
 * cell is blank (a spreadsheet's trailing ";;;;" lines, a workbook's empty
 * rows) is an empty line: it is dropped and not counted. Where two columns
 * share a header the later one's value stands. `padShort` fills the keys a
 * short row does not reach with empty text (a workbook's blank cells);
 * without it a short CSV record simply lacks them.
 */
export function readImportRecords(rows: readonly (readonly CellValue[])[], padShort: boolean): ImportTable {
  const [headerRow = [], ...dataRows] = rows;
  const headers = headerRow.map((cell) => normalizeHeader(cell === null || cell === undefined ? '' : String(cell)));
  const records = dataRows
    .filter((row) => !row.every(isBlankCell))
    .map((row) => {
      const record: ImportRecord = {};
      headers.forEach((header, position) => {
        if (position < row.length) record[header] = row[position];
        else if (padShort) record[header] = '';
      });
      return record;
    });
  return { headers, records };
}
