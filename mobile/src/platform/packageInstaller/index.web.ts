import type { PackageInstallerAdapter } from './types';

export type * from './types';

// The browser has no cache directory or installer of ours: a download is held
// by the page under its file address, and "installing" saves the checked
// package as a file download, as a browser hands out any package.
const WEB_CACHE = 'web-cache/';
const downloaded = new Map<string, Blob>();

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fileNameOf(fileUri: string): string {
  return fileUri.slice(fileUri.lastIndexOf('/') + 1) || 'download';
}

/** The body as a file, read piece by piece so that the bytes come in can be told. */
async function readBody(response: Response, onProgress?: (written: number, expected: number) => void): Promise<Blob> {
  // Taking a reader locks the body, which blob() could no longer read.
  if (!onProgress || !response.body) return response.blob();
  const reader = response.body.getReader();
  const expected = Number(response.headers.get('content-length')) || 0;
  const parts: Uint8Array[] = [];
  let written = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    parts.push(part.value);
    written += part.value.byteLength;
    onProgress(written, expected);
  }
  return new Blob(parts as BlobPart[]);
}

export const packageInstaller: PackageInstallerAdapter = {
  cacheDirectory: () => WEB_CACHE,
  download: async (url, fileUri, signal, onProgress) => {
    downloaded.delete(fileUri);
    const response = await fetch(url, { signal, cache: 'no-cache' });
    if (response.status === 200) downloaded.set(fileUri, await readBody(response, onProgress));
    return { status: response.status };
  },
  sha256: async (fileUri) => {
    const blob = downloaded.get(fileUri);
    if (!blob) throw new Error(`No file at ${fileUri}`);
    return toHex(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()));
  },
  install: async (fileUri) => {
    const blob = downloaded.get(fileUri);
    if (!blob) throw new Error(`No file at ${fileUri}`);
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = fileNameOf(fileUri);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  },
  remove: async (fileUri) => {
    downloaded.delete(fileUri);
  },
};
