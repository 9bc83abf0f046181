// The in-app update, wired once: the release server named by the build
// settings, the skipped version in the device store, the installed build's
// version and the package installer. Without a release server nothing is checked.
import { appInfo } from '../../platform/appInfo';
import { appState } from '../../platform/appState';
import { keyValueStore } from '../../platform/keyValueStore';
import { buildSettings } from '../../shared/config/buildSettings';
import { AsyncStorageAppUpdatePreferencesRepository } from '../../modules/app-update/data/AsyncStorageAppUpdatePreferencesRepository';
import { fetchReleaseManifest } from '../../modules/app-update/data/fetchReleaseManifest';
import { APP_VERSION, releaseAddresses } from '../../modules/app-update/domain/appUpdateConstants';
import { assertTrustedRelease } from '../../modules/app-update/domain/releaseTrust';
import { parseAndroidVersionCode, resolveLocalVersionName } from '../../modules/app-update/domain/updateDecision';
import type { AppUpdateServices } from '../../modules/app-update/presentation/appUpdateServices';

export function getLocalVersionCode(): number {
  return parseAndroidVersionCode(appInfo.nativeVersionCode());
}

export function getLocalVersionName(): string {
  return resolveLocalVersionName({
    nativeVersion: appInfo.isOwnBuild() ? appInfo.nativeVersionName() : null,
    fallbackVersion: appInfo.configVersion()?.trim() || APP_VERSION,
  });
}

function createAppUpdateServices(releaseBaseUrl: string): AppUpdateServices | null {
  if (!releaseBaseUrl) return null;
  const { latestJsonUrl, publicApkUrl } = releaseAddresses(releaseBaseUrl);
  return {
    fetchManifest: async () =>
      assertTrustedRelease(await fetchReleaseManifest({ url: latestJsonUrl, publicApkUrl }), releaseBaseUrl),
    preferences: new AsyncStorageAppUpdatePreferencesRepository(keyValueStore),
    localVersionCode: getLocalVersionCode,
    // Installing comes only after the driver asks for it; the web build fetches its code then.
    install: async (manifest, onProgress) => {
      const [{ downloadAndInstallApk }, { packageInstaller }] = await Promise.all([
        import('../../modules/app-update/domain/downloadAndInstallApk'),
        import('../../platform/packageInstaller'),
      ]);
      await downloadAndInstallApk(manifest, packageInstaller, { releaseBaseUrl, onProgress });
    },
    appState,
  };
}

export const appUpdateServices = createAppUpdateServices(buildSettings.releaseBaseUrl);
