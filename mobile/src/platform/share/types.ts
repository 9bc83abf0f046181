import type { AppFile } from '../files/types';

export interface ShareFileOptions {
  mimeType: string;
  /** Title of the system share dialog. */
  dialogTitle: string;
  /** The file's uniform type identifier, where the platform asks for one. */
  uti?: string;
}

/** Hands a file to the system share sheet (on the web, downloads it). */
export interface ShareService {
  isAvailable(): Promise<boolean>;
  /** Resolves when the share call returns. */
  shareFile(file: AppFile, options: ShareFileOptions): Promise<void>;
}
