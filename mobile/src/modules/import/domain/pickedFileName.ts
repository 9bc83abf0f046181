const OPAQUE_NAME = /^(document:\d+|\d+)$/i;
const EXTENSION = /\.[a-z0-9]{2,5}$/i;
const EXCEL_MIME_TYPES = new Set([
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
]);

const isOpaque = (name: string) => OPAQUE_NAME.test(name);
const hasExtension = (name: string) => EXTENSION.test(name);

function nameFromUri(uri: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(uri);
  } catch {
    // A name that cannot be decoded is no name to show.
    return null;
  }
  const segments = decoded.split(/[/:]/).map((segment) => segment.trim());
  for (let index = segments.length - 1; index >= 0; index -= 1) {
    const segment = segments[index]!;
    if (segment && !isOpaque(segment) && hasExtension(segment)) return segment;
  }
  return null;
}

/**
 * A name to show and to choose the reader by. Providers often give an opaque
 * id ("document:1234") or a path-like name; the address usually still ends in
 * the real file name, and a plain default stands in when nothing better is found.
 */
export function resolvePickedFileName(file: { name?: string | null; uri: string; mimeType?: string | null }): string {
  const picked = (file.name ?? '').trim();
  if (picked && !isOpaque(picked) && (hasExtension(picked) || !picked.includes(':'))) return picked;
  return (
    nameFromUri(file.uri) ?? (EXCEL_MIME_TYPES.has(file.mimeType ?? '') ? 'rota-importada.xlsx' : 'rota-importada.csv')
  );
}

/**
 * Whether to read the file as Base64 for the workbook reader. The extension
 * decides: mail clients and share targets on Windows label many a .csv
 * "application/vnd.ms-excel", and reading such a file as a workbook would lose
 * it. The MIME type decides only for a name without an extension.
 */
export function isSpreadsheetImport(fileName: string, mimeType: string | null | undefined): boolean {
  const name = fileName.trim().toLowerCase();
  if (hasExtension(name)) return name.endsWith('.xlsx') || name.endsWith('.xls');
  const type = (mimeType ?? '').toLowerCase();
  return type.includes('spreadsheet') || type === 'application/vnd.ms-excel' || type.endsWith('.sheet');
}
