import { createServicesContext } from '../../../shared/presentation/createServicesContext';
import type { AppStateAdapter } from '../../../platform/appState/types';
import type { ReleaseManifest } from '../domain/releaseManifest';
import type { SkippedVersionStore } from '../domain/updateDecision';

/** What the update hook runs on; the app wires the device's, tests their fakes. */
export interface AppUpdateServices {
  /** The release server's manifest, refused unless its package can be checked once downloaded. */
  fetchManifest(): Promise<ReleaseManifest>;
  preferences: SkippedVersionStore;
  localVersionCode(): number;
  /** Downloads the release's package, telling how far it is (0 to 1, null unknown), checks it and installs it. */
  install(manifest: ReleaseManifest, onProgress?: (fraction: number | null) => void): Promise<void>;
  appState: AppStateAdapter;
}

/** The installed build and its updates, as the home and settings screens see them. */
export interface AppReleaseServices {
  /** Null when no release server is configured: nothing is checked. */
  update: AppUpdateServices | null;
  /** The installed version's name, as the About block shows it. */
  localVersionName(): string;
}

export const [AppReleaseServicesProvider, useAppReleaseServices] =
  createServicesContext<AppReleaseServices>('App release services');
