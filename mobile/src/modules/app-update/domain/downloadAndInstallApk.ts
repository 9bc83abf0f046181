import { APK_DOWNLOAD_TIMEOUT_MS, DOWNLOADED_APK_FILE_NAME } from './appUpdateConstants';
import { assertTrustedRelease } from './releaseTrust';
import type { ReleaseManifest } from './releaseManifest';
import { AppError } from '../../../shared/errors/AppError';

/** What installing needs of the device: its cache, a download, a digest and the system installer. */
export interface PackageInstallerPort {
  /** The cache directory, ending in a separator, or null when the platform gives none. */
  cacheDirectory(): string | null;
  /**
   * Downloads `url` to `fileUri`, replacing an earlier file; stops and rejects when `signal` aborts.
   * `onProgress` hears the bytes written so far and those expected (0 or less when unknown).
   */
  download(
    url: string,
    fileUri: string,
    signal: AbortSignal,
    onProgress?: (written: number, expected: number) => void,
  ): Promise<{ status: number }>;
  /** The SHA-256 digest of the file's bytes, in lower-case hex. */
  sha256(fileUri: string): Promise<string>;
  /** Hands the file to the system's package installer and waits for that call to return. */
  install(fileUri: string): Promise<void>;
  remove(fileUri: string): Promise<void>;
}

export interface InstallOptions {
  releaseBaseUrl: string;
  timeoutMs?: number;
  /** How much of the package has come, 0 to 1; null while its size is not known. */
  onProgress?: (fraction: number | null) => void;
}

export class ApkDownloadTimeoutError extends AppError {
  constructor() {
    super('APK_DOWNLOAD_TIMEOUT', 'APK download timed out');
    this.name = 'ApkDownloadTimeoutError';
  }
}

export class ApkChecksumMismatchError extends AppError {
  constructor() {
    super('APK_CHECKSUM_MISMATCH', 'APK checksum does not match the release manifest');
    this.name = 'ApkChecksumMismatchError';
  }
}

async function downloadWithin(
  installer: PackageInstallerPort,
  url: string,
  fileUri: string,
  { timeoutMs = APK_DOWNLOAD_TIMEOUT_MS, onProgress }: InstallOptions,
): Promise<{ status: number }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await installer.download(url, fileUri, controller.signal, (written, expected) =>
      onProgress?.(expected > 0 ? Math.min(1, written / expected) : null),
    );
  } catch (error) {
    throw timedOut ? new ApkDownloadTimeoutError() : error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Downloads the release's package into the cache and hands it to the system
 * installer, but only a package from the release server whose bytes match the
 * manifest's digest: anything else is deleted and never reaches the installer.
 */
// A partial file left behind is overwritten by the next download; the download's
// own failure is the one the driver is told about.
const leaveForNextDownload = () => undefined;

export async function downloadAndInstallApk(
  manifest: ReleaseManifest,
  installer: PackageInstallerPort,
  options: InstallOptions,
): Promise<void> {
  const release = assertTrustedRelease(manifest, options.releaseBaseUrl);
  const directory = installer.cacheDirectory();
  if (!directory) throw new Error('Cache directory is unavailable');
  const fileUri = `${directory}${DOWNLOADED_APK_FILE_NAME}`;
  let status: number;
  try {
    ({ status } = await downloadWithin(installer, release.currentUrl, fileUri, options));
  } catch (error) {
    await installer.remove(fileUri).catch(leaveForNextDownload);
    throw error;
  }
  if (status !== 200) {
    await installer.remove(fileUri).catch(leaveForNextDownload);
    throw new Error(`APK download failed (${status})`);
  }
  const digest = (await installer.sha256(fileUri)).toLowerCase();
  if (digest !== release.sha256) {
    await installer.remove(fileUri).catch(leaveForNextDownload);
    throw new ApkChecksumMismatchError();
  }
  await installer.install(fileUri);
}
