import type { WorkBook } from '@e965/xlsx';

import { spreadsheetLibrary } from '../../../shared/spreadsheet/spreadsheetLibrary';

import {
  MAX_IMPORT_FILE_BYTES,
  MAX_IMPORT_ROWS,
  failure,
  type CellValue,
  type ParseStopsResult,
} from './importFileResult';
import { mapStopRows } from './mapShopeeRows';
import { readImportRecords } from './readImportRecords';

/**
 * Sheet rows read at most, blank ones included. The bound keeps a sheet of a
 * million rows from being expanded in memory; it leaves room for blank rows
 * between the data, which are not counted against the row limit.
 */
const SHEET_ROW_LIMIT = MAX_IMPORT_ROWS * 4;

/**
 * Base64 openings of the two workbook containers: a ZIP archive ("PK\x03\x04",
 * .xlsx) and a compound document (D0 CF 11 E0 A1 B1, .xls). The reader would
 * otherwise take any text as a sheet of comma-separated values.
 */
const WORKBOOK_SIGNATURES = ['UEsDB', '0M8R4KGx'];

function openWorkbook(base64: string): WorkBook | null {
  if (!WORKBOOK_SIGNATURES.some((signature) => base64.startsWith(signature))) return null;
  const { read } = spreadsheetLibrary();
  try {
    // Only the first sheet's stored values are wanted: formulas, HTML, styles
    // and macros stay unparsed, which also keeps hostile content inert.
    return read(base64, {
      type: 'base64',
      sheets: 0,
      sheetRows: SHEET_ROW_LIMIT,
      dense: true,
      cellFormula: false,
      cellHTML: false,
      cellText: false,
      cellStyles: false,
      cellDates: false,
      bookVBA: false,
    });
  } catch {
    // Not a workbook: the caller tells the driver the file cannot be read.
    return null;
  }
}

/** Reads the first sheet of an .xlsx or .xls workbook given as Base64 text. */
export function parseStopsXlsx(base64: string): ParseStopsResult {
  if (!base64) return failure('EMPTY_FILE');
  if ((base64.length * 3) / 4 > MAX_IMPORT_FILE_BYTES) return failure('FILE_TOO_LARGE');
  const workbook = openWorkbook(base64);
  const firstName = workbook?.SheetNames[0];
  const sheet = firstName === undefined ? undefined : workbook?.Sheets[firstName];
  if (!sheet) return failure('EMPTY_FILE');

  const { utils } = spreadsheetLibrary();
  // The reader notes the sheet's whole range when it stopped short of it.
  const fullRange = sheet['!fullref'];
  if (fullRange && utils.decode_range(fullRange).e.r >= SHEET_ROW_LIMIT) return failure('TOO_MANY_ROWS');

  const rows = utils.sheet_to_json<CellValue[]>(sheet, { header: 1, raw: true, defval: '', blankrows: false });
  const [header, ...data] = rows;
  if (!header) return failure('EMPTY_FILE');
  const { headers, records } = readImportRecords([header, ...data], true);
  return mapStopRows(records, headers);
}
