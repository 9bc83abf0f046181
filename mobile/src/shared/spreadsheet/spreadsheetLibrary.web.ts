import type * as XLSX from '@e965/xlsx';

export type SpreadsheetLibrary = typeof XLSX;

// A fifth of the web app's download, used only to import or export a workbook: fetched then.
let loaded: SpreadsheetLibrary | null = null;

export function spreadsheetLibrary(): SpreadsheetLibrary {
  if (!loaded) throw new Error('The spreadsheet library was used before loadSpreadsheetLibrary finished');
  return loaded;
}

export async function loadSpreadsheetLibrary(): Promise<SpreadsheetLibrary> {
  loaded ??= await import('@e965/xlsx');
  return loaded;
}
