import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import {
  parseCoordinateMismatchThresholds,
  type CoordinateMismatchSettingsRepository,
  type CoordinateMismatchThresholds,
} from '../domain/coordinateMismatchThresholds';

/** The driver's mismatch thresholds, as a small JSON object in the device's store. */
export class AsyncStorageCoordinateMismatchSettingsRepository implements CoordinateMismatchSettingsRepository {
  constructor(private readonly store: KeyValueStore) {}

  async getThresholds(): Promise<CoordinateMismatchThresholds | null> {
    const stored = await this.store.getItem(STORAGE_KEYS.COORDINATE_MISMATCH_THRESHOLDS);
    const thresholds = parseCoordinateMismatchThresholds(stored);
    // A damaged value is dropped so that it does not linger beside the defaults in use.
    if (stored !== null && thresholds === null)
      await this.store.removeItem(STORAGE_KEYS.COORDINATE_MISMATCH_THRESHOLDS);
    return thresholds;
  }

  saveThresholds(thresholds: CoordinateMismatchThresholds): Promise<void> {
    const { warnMeters, strongWarnMeters } = thresholds;
    return this.store.setItem(
      STORAGE_KEYS.COORDINATE_MISMATCH_THRESHOLDS,
      JSON.stringify({ warnMeters, strongWarnMeters }),
    );
  }
}
