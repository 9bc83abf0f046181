export const APP_NAME = 'Drovanta';

/** The version name used when the build gives none. */
export const APP_VERSION = '1.0.0';

export const DOWNLOADED_APK_FILE_NAME = 'drovanta-update.apk';

/** How long fetching the manifest may take before the check counts as failed. */
export const MANIFEST_TIMEOUT_MS = 15_000;

/**
 * How long the package download may take. Generous for a slow mobile
 * connection, but a stalled download must give the driver the app back.
 */
export const APK_DOWNLOAD_TIMEOUT_MS = 10 * 60_000;

export interface ReleaseAddresses {
  latestJsonUrl: string;
  publicApkUrl: string;
}

export function releaseAddresses(releaseBaseUrl: string): ReleaseAddresses {
  const base = releaseBaseUrl.trim().replace(/\/+$/, '');
  return { latestJsonUrl: `${base}/releases/latest.json`, publicApkUrl: `${base}/drovanta.apk` };
}
