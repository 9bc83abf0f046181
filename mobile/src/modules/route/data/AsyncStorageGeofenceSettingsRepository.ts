/*
 * Keeps one geofence radius as text in the key-value store and checks it against the allowed
 * options on reading, not on writing.
 */
import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { parseGeofenceRadius, type GeofenceSettingsStore } from '../domain/geofenceRadius';

export class AsyncStorageGeofenceSettingsRepository implements GeofenceSettingsStore {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored radius; a stored value that is not one of the options is removed. */
  async getRadius(): Promise<number | null> {
    const stored = await this.store.getItem(STORAGE_KEYS.GEOFENCE_RADIUS);
    if (stored === null) return null;
    const radius = parseGeofenceRadius(stored);
    // Once the value is removed, the next read ends at the null check above without parsing.
    if (radius === null) await this.store.removeItem(STORAGE_KEYS.GEOFENCE_RADIUS);
    return radius;
  }

  async saveRadius(radius: number): Promise<void> {
    await this.store.setItem(STORAGE_KEYS.GEOFENCE_RADIUS, String(radius));
  }
}
