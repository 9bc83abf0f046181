import Constants from 'expo-constants';

import type { AppInfoAdapter } from './types';

export type { AppInfoAdapter } from './types';

// The browser installs nothing: the web build stands for the Android build it
// was made beside, so it reports that build's configured version and code.
export const appInfo: AppInfoAdapter = {
  nativeVersionName: () => null,
  nativeVersionCode: () => {
    const code = Constants.expoConfig?.android?.versionCode;
    return code === undefined ? null : String(code);
  },
  isOwnBuild: () => false,
  configVersion: () => Constants.expoConfig?.version ?? null,
};
