import Constants from 'expo-constants';

import type { AppInfoAdapter } from './types';

export type * from './types';

// The browser installs nothing: the web build stands for the Android build it
// was made beside, so it reports that build's configured version and code (the
// web configuration carries no Android section, so the code comes as an extra).
export const appInfo: AppInfoAdapter = {
  nativeVersionName: () => null,
  nativeVersionCode: () => {
    const code: unknown = Constants.expoConfig?.extra?.androidVersionCode;
    return typeof code === 'number' ? String(code) : null;
  },
  isOwnBuild: () => false,
  configVersion: () => Constants.expoConfig?.version ?? null,
};
