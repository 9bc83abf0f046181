import type { CellObject, WorkSheet } from '@e965/xlsx';

import { spreadsheetLibrary } from '../../../shared/spreadsheet/spreadsheetLibrary';

/** One cell: numbers stay numbers, everything else is text. */
export type WorkbookCell = string | number;

// Cells are typed one by one, so a name that begins with "=" from an import
// file stays the text it was and is never read as a formula.
function toCell(value: WorkbookCell): CellObject {
  return typeof value === 'number' && Number.isFinite(value) ? { t: 'n', v: value } : { t: 's', v: String(value) };
}

/** A one-sheet workbook of the given rows (the first being the headers), as Base64 text. */
export function buildWorkbookBase64(sheetName: string, rows: readonly (readonly WorkbookCell[])[]): string {
  const { utils, write } = spreadsheetLibrary();
  const sheet: WorkSheet = {};
  let widest = 0;
  rows.forEach((row, r) => {
    widest = Math.max(widest, row.length);
    row.forEach((value, c) => {
      sheet[utils.encode_cell({ r, c })] = toCell(value);
    });
  });
  sheet['!ref'] = utils.encode_range({
    s: { r: 0, c: 0 },
    e: { r: Math.max(rows.length - 1, 0), c: Math.max(widest - 1, 0) },
  });
  const book = utils.book_new();
  utils.book_append_sheet(book, sheet, sheetName);
  return write(book, { type: 'base64', bookType: 'xlsx' }) as string;
}

/** Halves go up, as a driver rounds. */
export const roundToMetre = (meters: number): number => Math.floor(meters + 0.5);

export const yesNo = (value: boolean | null): string => (value === null ? '' : value ? 'yes' : 'no');

export const numberOrEmpty = (value: number | null): WorkbookCell => (value === null ? '' : value);
