/*
 * Stores the skipped version code under a single key, so a new skip replaces the last one, and
 * reads it back as a number or null.
 */
import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import type { SkippedVersionStore } from '../domain/updateDecision';

/** The one version code the driver chose to skip, as decimal text. */
export class AsyncStorageAppUpdatePreferencesRepository implements SkippedVersionStore {
  constructor(private readonly store: KeyValueStore) {}

  async getSkippedVersionCode(): Promise<number | null> {
    const stored = await this.store.getItem(STORAGE_KEYS.SKIPPED_UPDATE_VERSION_CODE);
    if (stored === null || stored.trim() === '') return null;
    const parsed = Number.parseInt(stored, 10);
    // Text without leading digits parses to NaN, which counts as nothing skipped, so a damaged
    // entry cannot silence a prompt.
    return Number.isFinite(parsed) ? parsed : null;
  }

  async setSkippedVersionCode(versionCode: number): Promise<void> {
    await this.store.setItem(STORAGE_KEYS.SKIPPED_UPDATE_VERSION_CODE, String(versionCode));
  }
}
