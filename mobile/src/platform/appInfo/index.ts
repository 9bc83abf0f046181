import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import type { AppInfoAdapter } from './types';

export type * from './types';

export const appInfo: AppInfoAdapter = {
  nativeVersionName: () => Application.nativeApplicationVersion,
  nativeVersionCode: () => Application.nativeBuildVersion,
  isOwnBuild: () =>
    Constants.executionEnvironment === ExecutionEnvironment.Standalone ||
    Constants.executionEnvironment === ExecutionEnvironment.Bare,
  configVersion: () => Constants.expoConfig?.version ?? null,
};
