import { FakeControl } from '../testing/fakeControl';
import { assertPlainFileName } from './cacheFileName';
import type { AppFile, CacheFileWriter, FileEncoding } from './types';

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
      assertPlainFileName(name);
      this.files.set(name, { contents, encoding });
      return { uri: `${FakeCacheFiles.DIRECTORY}${name}`, name };
    });
  }
}
