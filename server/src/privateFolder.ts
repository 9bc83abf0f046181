import fs from 'node:fs';

/**
 * Makes the folder of the service's own files (database, keys, mail outbox) readable by
 * the service's user alone, and any folders above it that are missing. A folder that is
 * already there but open to others (made by hand, or by a tool with a loose umask) is
 * tightened; one the service cannot tighten stops it with a message saying so.
 */
export function makePrivateFolder(folder: string): void {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const mode = fs.statSync(folder).mode & 0o777;
  if ((mode & 0o077) === 0) return;
  try {
    fs.chmodSync(folder, 0o700);
  } catch (error) {
    const cause = (error as NodeJS.ErrnoException).code ?? String(error);
    throw new Error(
      `the folder ${folder} is open to other users (mode ${mode.toString(8)}) and cannot be made private ` +
        `(${cause}): make it the service user's own with mode 700, or choose another DATA_DIR`,
    );
  }
}

/** Makes `folder` and the folders above it that are missing, for the service's user alone; an existing one is left as it is. */
export function makeFolderIfMissing(folder: string): void {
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
