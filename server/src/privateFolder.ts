import fs from 'node:fs';

/**
 * Makes the folder of the service's own files (database, keys, mail outbox) readable by
 * the service's user alone, and any folders above it that are missing.
 */
export function makePrivateFolder(folder: string): void {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
}

/** Creates `file` empty and readable by the service's user alone, unless it exists. */
export function createPrivateFile(file: string): void {
  try {
    fs.closeSync(fs.openSync(file, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}
