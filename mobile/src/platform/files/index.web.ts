import { assertPlainFileName } from './cacheFileName';
import type { CacheFileWriter, FileContentReader, FileEncoding } from './types';

export type * from './types';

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

async function readBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  return response.blob();
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so that no single call gets more arguments than the engine allows.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Picked files are blob addresses of the page. */
export const fileContents: FileContentReader = {
  readText: async (uri) => (await readBlob(uri)).text(),
  readBase64: async (uri) => toBase64(new Uint8Array(await (await readBlob(uri)).arrayBuffer())),
};
