import type { PackageInstallerAdapter } from './types';

export type * from './types';

// Installing is rare and comes after the driver asks for it: the browser's
// implementation is fetched then, not with the page.
const implementation = () => import('./webPackageInstaller').then((module) => module.webPackageInstaller);

export const packageInstaller: PackageInstallerAdapter = {
  cacheDirectory: () => 'web-cache/',
  download: async (...args) => (await implementation()).download(...args),
  sha256: async (fileUri) => (await implementation()).sha256(fileUri),
  install: async (fileUri) => (await implementation()).install(fileUri),
  remove: async (fileUri) => (await implementation()).remove(fileUri),
};
