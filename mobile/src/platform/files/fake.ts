/*
 * Replaces file writing and reading with in-memory maps. The two classes share no storage, so a
 * written cache file can't be read back unless a test puts it among the readable files too.
 */
import { FakeControl } from '../testing/fakeControl';
import { assertPlainFileName } from './cacheFileName';
import type { AppFile, CacheFileWriter, FileContentReader, FileEncoding } from './types';

export interface FakeCacheFile {
  contents: string;
  encoding: FileEncoding;
}

/** A cache directory in memory; `control` makes writes fail or wait. */
export class FakeCacheFiles implements CacheFileWriter {
  static readonly DIRECTORY = 'file:///cache/';
  readonly files = new Map<string, FakeCacheFile>();
  readonly control = new FakeControl();

  writeCacheFile(name: string, contents: string, encoding: FileEncoding): Promise<AppFile> {
    return this.control.run(() => {
      // Checked before the map is touched, so a refused name stores nothing.
      assertPlainFileName(name);
      this.files.set(name, { contents, encoding });
      return { uri: `${FakeCacheFiles.DIRECTORY}${name}`, name };
    });
  }
}

/** Picked files in memory by address; an unknown address fails as a vanished file does. */
export class FakeFileContents implements FileContentReader {
  /** Each file's bytes, as Base64. */
  readonly files = new Map<string, string>();
  readonly reads: Array<{ uri: string; encoding: FileEncoding }> = [];
  readonly control = new FakeControl();

  putText(uri: string, text: string): void {
    // Kept as Base64 so both read methods share one source: "Hi" is stored as "SGk=", and
    // `readText` decodes it back.
    this.files.set(uri, Buffer.from(text, 'utf8').toString('base64'));
  }

  readText(uri: string): Promise<string> {
    return this.read(uri, 'utf8');
  }

  readBase64(uri: string): Promise<string> {
    return this.read(uri, 'base64');
  }

  private read(uri: string, encoding: FileEncoding): Promise<string> {
    // Recorded before the lookup, so a read of an unknown address is listed too.
    this.reads.push({ uri, encoding });
    return this.control.run(() => {
      const bytes = this.files.get(uri);
      // Compared with undefined because an empty file is stored as "" and must still read
      // successfully.
      if (bytes === undefined) throw new Error(`No file at ${uri}`);
      return encoding === 'base64' ? bytes : Buffer.from(bytes, 'base64').toString('utf8');
    });
  }
}
