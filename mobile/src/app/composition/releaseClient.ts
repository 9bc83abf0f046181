// What the in-app update needs of the release server and the device once it
// runs: reading and checking the manifest, and downloading and installing the
// package. The web build fetches this after the first screen, in one piece.
export { fetchReleaseManifest } from '../../modules/app-update/data/fetchReleaseManifest';
export { downloadAndInstallApk } from '../../modules/app-update/domain/downloadAndInstallApk';
export { assertTrustedRelease } from '../../modules/app-update/domain/releaseTrust';
export { packageInstaller } from '../../platform/packageInstaller';
