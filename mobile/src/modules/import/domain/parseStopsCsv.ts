import Papa from 'papaparse';

import { MAX_IMPORT_FILE_BYTES, failure, type ParseStopsResult } from './importFileResult';
import { mapStopRows } from './mapShopeeRows';
import { readImportRecords } from './readImportRecords';

/**
 * Reads the export's CSV text. The delimiter is detected (comma, tab, pipe,
 * semicolon, record and unit separators), quoted fields may hold delimiters
 * and line breaks, and fully empty lines are not counted as rows.
 */
export function parseStopsCsv(text: string): ParseStopsResult {
  if (!text) return failure('EMPTY_FILE');
  // Length in UTF-16 units never exceeds the UTF-8 byte count, so this is a floor on the file's size.
  if (text.length > MAX_IMPORT_FILE_BYTES) return failure('FILE_TOO_LARGE');
  const parsed = Papa.parse<string[]>(text, { header: false, skipEmptyLines: true, dynamicTyping: false });
  const dataRecordCount = Math.max(0, parsed.data.length - 1);
  if (parsed.errors.length > 0 && dataRecordCount === 0) return failure('EMPTY_FILE');
  const { headers, records } = readImportRecords(parsed.data, false);
  return mapStopRows(records, headers);
}
