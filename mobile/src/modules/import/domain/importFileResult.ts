import type { ImportRow } from '../../route/domain/routeRecords';

/** The layouts the import recognises by their headers. */
export const IMPORT_FORMATS = Object.freeze({ SHOPEE: 'shopee' } as const);
export type ImportFormat = (typeof IMPORT_FORMATS)[keyof typeof IMPORT_FORMATS];

export type ParseErrorCode =
  'EMPTY_FILE' | 'INVALID_COLUMNS' | 'MISSING_ADDRESS' | 'INVALID_COORDINATES' | 'FILE_TOO_LARGE' | 'TOO_MANY_ROWS';

export type ParseStopsResult =
  { ok: true; stops: ImportRow[] } | { ok: false; errorCode: ParseErrorCode; row?: number };

/**
 * A day's courier export holds a few thousand packages at most; anything far
 * beyond is refused before it can stall the phone (and the backend validates
 * no more rows than this in one request).
 */
export const MAX_IMPORT_ROWS = 5000;

/** The largest file the import reads, in bytes; 5,000 rows of the export take about 1.5 MB. */
export const MAX_IMPORT_FILE_BYTES = 8 * 1024 * 1024;

/** Values as the readers hand them over: text from CSV; text, number or boolean from a workbook. */
export type CellValue = string | number | boolean | null | undefined;

/** One data row keyed by normalised header; a missing key reads as empty. */
export type ImportRecord = Record<string, CellValue>;

export const failure = (errorCode: ParseErrorCode, row?: number): ParseStopsResult =>
  row === undefined ? { ok: false, errorCode } : { ok: false, errorCode, row };
