// The in-app update: the release server named by the build settings, the skipped version in the device store, the installed build's
// version and the package installer. Without a release server nothing is checked.
import { appInfo } from '../../platform/appInfo';
import { appState } from '../../platform/appState';
import { keyValueStore } from '../../platform/keyValueStore';
import { buildSettings } from '../../shared/config/buildSettings';
import { AsyncStorageAppUpdatePreferencesRepository } from '../../modules/app-update/data/AsyncStorageAppUpdatePreferencesRepository';
import { APP_VERSION, releaseAddresses } from '../../modules/app-update/domain/appUpdateConstants';
import { parseAndroidVersionCode, resolveLocalVersionName } from '../../modules/app-update/domain/updateDecision';
import type { AppReleaseServices, AppUpdateServices } from '../../modules/app-update/presentation/appUpdateServices';

function getLocalVersionCode(): number {
  return parseAndroidVersionCode(appInfo.nativeVersionCode());
}

function getLocalVersionName(): string {
  return resolveLocalVersionName({
    nativeVersion: appInfo.isOwnBuild() ? appInfo.nativeVersionName() : null,
    fallbackVersion: appInfo.configVersion()?.trim() || APP_VERSION,
  });
}

// Checking and installing start only once Home is up; the web build fetches their code then.
const releaseClient = () => import('./releaseClient');

function createAppUpdateServices(releaseBaseUrl: string): AppUpdateServices | null {
  if (!releaseBaseUrl) return null;
  const { latestJsonUrl, publicApkUrl } = releaseAddresses(releaseBaseUrl);
  return {
    fetchManifest: async () => {
      const { fetchReleaseManifest, assertTrustedRelease } = await releaseClient();
      return assertTrustedRelease(await fetchReleaseManifest({ url: latestJsonUrl, publicApkUrl }), releaseBaseUrl);
    },
    preferences: new AsyncStorageAppUpdatePreferencesRepository(keyValueStore),
    localVersionCode: getLocalVersionCode,
    install: async (manifest, onProgress) => {
      const { downloadAndInstallApk, packageInstaller } = await releaseClient();
      await downloadAndInstallApk(manifest, packageInstaller, { releaseBaseUrl, onProgress });
    },
    appState,
  };
}

export function createAppReleaseServices(): AppReleaseServices {
  return { update: createAppUpdateServices(buildSettings.releaseBaseUrl), localVersionName: getLocalVersionName };
}
