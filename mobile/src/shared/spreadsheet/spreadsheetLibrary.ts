import * as XLSX from '@e965/xlsx';

export type SpreadsheetLibrary = typeof XLSX;

/**
 * The library that reads and writes workbooks. On the phone it is part of the app from the
 * start; the web build fetches it on first use (see the .web file), so whatever reads or
 * writes a workbook first awaits `loadSpreadsheetLibrary`.
 */
export function spreadsheetLibrary(): SpreadsheetLibrary {
  return XLSX;
}

export async function loadSpreadsheetLibrary(): Promise<SpreadsheetLibrary> {
  return XLSX;
}
