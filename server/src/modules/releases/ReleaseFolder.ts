import fs from 'node:fs/promises';
import path from 'node:path';

/** The files the folder publishes, by the address each is served at. */
export const RELEASE_FILES = {
  manifest: { name: 'latest.json', type: 'application/json; charset=utf-8' },
  package: { name: 'drovanta.apk', type: 'application/vnd.android.package-archive' },
} as const;

export type ReleaseFileKind = keyof typeof RELEASE_FILES;

/** A published file opened for one reply; its size and time are the opened file's own. */
export interface OpenedReleaseFile {
  handle: fs.FileHandle;
  size: number;
  modifiedAt: Date;
  type: string;
}

/**
 * The folder a release is published to. Only the two fixed names are ever
 * opened, so nothing in a request reaches the path. Each file is opened before
 * it is measured: a release replaced meanwhile (by a rename) keeps serving the
 * copy that was opened, whole and with its own size.
 */
export class ReleaseFolder {
  constructor(readonly dir: string) {}

  /** The file, or null when the folder or the file is missing, unreadable or not a plain file. */
  async open(kind: ReleaseFileKind): Promise<OpenedReleaseFile | null> {
    const { name, type } = RELEASE_FILES[kind];
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(path.join(this.dir, name), 'r');
    } catch {
      return null;
    }
    try {
      const stats = await handle.stat();
      if (!stats.isFile()) {
        await handle.close();
        return null;
      }
      return { handle, size: stats.size, modifiedAt: stats.mtime, type };
    } catch {
      await handle.close().catch(() => undefined);
      return null;
    }
  }
}
