import { MAX_IMPORT_FILE_BYTES, type ParseStopsResult } from './importFileResult';
import { parseStopsFile } from './parseStopsFile';
import { isSpreadsheetImport, resolvePickedFileName } from './pickedFileName';

/** What the picker offers; "*\/*" last, for providers that label the export oddly. */
export const IMPORT_MIME_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'text/plain',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '*/*',
] as const;

/** One file the driver picked, as the system's picker describes it. */
export interface PickedImportFile {
  name: string | null;
  uri: string;
  mimeType: string | null;
  /** In bytes, when the provider tells. */
  size: number | null;
}

/** The device's side of reading an export: the picker, the file's bytes, the workbook reader. */
export interface ImportFileSource {
  pick(types: readonly string[]): Promise<PickedImportFile | null>;
  readText(uri: string): Promise<string>;
  readBase64(uri: string): Promise<string>;
  /** Makes the workbook reader ready; it is loaded only when a workbook is first read. */
  loadSpreadsheetReader(): Promise<void>;
}

export type ImportFileOutcome =
  /** The driver cancelled, or the file came too late to be wanted. */
  { kind: 'none' } | { kind: 'parsed'; fileName: string; result: ParseStopsResult } | { kind: 'unreadable' };

/**
 * Picks one export and parses it: a workbook read as Base64, anything else as
 * text, a file over the size limit refused unread. `stillWanted` is asked once
 * the picker and the reading are done, so that a file arriving after the
 * screen has moved on (a creation started meanwhile) is dropped.
 */
export class ReadImportFileUseCase {
  constructor(private readonly source: ImportFileSource) {}

  async execute(stillWanted: () => boolean): Promise<ImportFileOutcome> {
    try {
      const picked = await this.source.pick(IMPORT_MIME_TYPES);
      if (!picked || !stillWanted()) return { kind: 'none' };
      const fileName = resolvePickedFileName(picked);
      if (picked.size !== null && picked.size > MAX_IMPORT_FILE_BYTES) {
        return { kind: 'parsed', fileName, result: { ok: false, errorCode: 'FILE_TOO_LARGE' } };
      }
      const spreadsheet = isSpreadsheetImport(fileName, picked.mimeType);
      if (spreadsheet) await this.source.loadSpreadsheetReader();
      const result = spreadsheet
        ? parseStopsFile({ fileName, base64Content: await this.source.readBase64(picked.uri) })
        : parseStopsFile({ fileName, textContent: await this.source.readText(picked.uri) });
      return stillWanted() ? { kind: 'parsed', fileName, result } : { kind: 'none' };
    } catch {
      // Told to the driver as a file that cannot be read.
      return { kind: 'unreadable' };
    }
  }
}
