/*
 * Answers each build question from a public field read at call time, so a test can change a field
 * between two calls and the second answer follows it.
 */
import type { AppInfoAdapter } from './types';

/** An installed build under test control: set the fields. */
export class FakeAppInfo implements AppInfoAdapter {
  versionName: string | null = '1.0.0';
  versionCode: string | null = '57';
  ownBuild = true;
  buildConfigVersion: string | null = '1.0.0';

  nativeVersionName(): string | null {
    return this.versionName;
  }

  nativeVersionCode(): string | null {
    return this.versionCode;
  }

  isOwnBuild(): boolean {
    return this.ownBuild;
  }

  configVersion(): string | null {
    return this.buildConfigVersion;
  }
}
