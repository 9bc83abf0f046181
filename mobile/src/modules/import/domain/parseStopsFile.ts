import { failure, type ParseStopsResult } from './importFileResult';
import { parseStopsCsv } from './parseStopsCsv';
import { parseStopsXlsx } from './parseStopsXlsx';

export interface StopsFileContent {
  /** The resolved display name of the picked file. */
  fileName: string;
  textContent?: string | null;
  base64Content?: string | null;
}

const WORKBOOK_NAME = /\.xlsx?$/;
const ANY_EXTENSION = /\.[a-z0-9]{2,5}$/;

/**
 * Picks the reader by the file's name; a name without an extension goes to the
 * reader of whichever content was read, so such a file is not refused as empty.
 */
export function parseStopsFile({ fileName, textContent, base64Content }: StopsFileContent): ParseStopsResult {
  const name = fileName.trim().toLowerCase();
  const readsWorkbook = WORKBOOK_NAME.test(name) || (!ANY_EXTENSION.test(name) && !textContent && !!base64Content);
  if (readsWorkbook) return base64Content ? parseStopsXlsx(base64Content) : failure('EMPTY_FILE');
  return textContent ? parseStopsCsv(textContent) : failure('EMPTY_FILE');
}
