import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File } from 'expo-file-system';
import { cacheDirectory, createDownloadResumable, deleteAsync, getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import type { PackageInstallerAdapter } from './types';

export type * from './types';

const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
const VIEW_ACTION = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the file through our provider.
const GRANT_READ_URI_PERMISSION = 1;

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const packageInstaller: PackageInstallerAdapter = {
  cacheDirectory: () => cacheDirectory,
  download: async (url, fileUri, signal, onProgress) => {
    await deleteAsync(fileUri, { idempotent: true });
    // The resumable download is the one that can be cancelled mid-way, and it reports its progress.
    const task = createDownloadResumable(url, fileUri, {}, ({ totalBytesWritten, totalBytesExpectedToWrite }) =>
      onProgress?.(totalBytesWritten, totalBytesExpectedToWrite),
    );
    const cancel = () => {
      void task.cancelAsync();
    };
    if (signal.aborted) throw new Error('APK download was cancelled');
    signal.addEventListener('abort', cancel);
    try {
      const result = await task.downloadAsync();
      if (!result || signal.aborted) throw new Error('APK download was cancelled');
      return { status: result.status };
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  },
  sha256: async (fileUri) => toHex(await digest(CryptoDigestAlgorithm.SHA256, await new File(fileUri).arrayBuffer())),
  install: async (fileUri) => {
    const contentUri = await getContentUriAsync(fileUri);
    await startActivityAsync(VIEW_ACTION, {
      data: contentUri,
      type: PACKAGE_MIME_TYPE,
      flags: GRANT_READ_URI_PERMISSION,
    });
  },
  remove: (fileUri) => deleteAsync(fileUri, { idempotent: true }),
};
