import { assertPlainFileName } from './cacheFileName';
import type { CacheFileWriter, FileEncoding } from './types';

export type { AppFile, CacheFileWriter, FileEncoding } from './types';

// The browser has no cache directory of ours: a written file is a blob held
// by the page, one per name, until a newer file of that name replaces it.
const written = new Map<string, string>();

function toBlob(contents: string, encoding: FileEncoding): Blob {
  if (encoding === 'utf8') return new Blob([contents], { type: 'text/plain;charset=utf-8' });
  const binary = atob(contents);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new Blob([bytes]);
}

export const cacheFiles: CacheFileWriter = {
  async writeCacheFile(name, contents, encoding) {
    assertPlainFileName(name);
    const uri = URL.createObjectURL(toBlob(contents, encoding));
    const earlier = written.get(name);
    if (earlier) URL.revokeObjectURL(earlier);
    written.set(name, uri);
    return { uri, name };
  },
};
