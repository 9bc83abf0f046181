import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';

/** The arrival radii, in metres, that the driver can choose. */
export const GEOFENCE_RADIUS_OPTIONS = [100, 150, 200] as const;
export const DEFAULT_GEOFENCE_RADIUS = 150;

export function parseGeofenceRadius(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  let radius: number;
  if (typeof value === 'number') radius = value;
  else if (typeof value === 'string' && value.trim() !== '') radius = Number(value.trim());
  else return null;
  return (GEOFENCE_RADIUS_OPTIONS as readonly number[]).includes(radius) ? radius : null;
}

export class AsyncStorageGeofenceSettingsRepository {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored radius; a stored value that is not one of the options is removed. */
  async getRadius(): Promise<number | null> {
    const stored = await this.store.getItem(STORAGE_KEYS.GEOFENCE_RADIUS);
    if (stored === null) return null;
    const radius = parseGeofenceRadius(stored);
    if (radius === null) await this.store.removeItem(STORAGE_KEYS.GEOFENCE_RADIUS);
    return radius;
  }

  async saveRadius(radius: number): Promise<void> {
    await this.store.setItem(STORAGE_KEYS.GEOFENCE_RADIUS, String(radius));
  }
}

type GeofenceSettingsStore = Pick<AsyncStorageGeofenceSettingsRepository, 'getRadius' | 'saveRadius'>;

export class GetGeofenceRadiusUseCase {
  constructor(private readonly repository: GeofenceSettingsStore) {}

  async execute(): Promise<number> {
    return (await this.repository.getRadius()) ?? DEFAULT_GEOFENCE_RADIUS;
  }
}

export class SetGeofenceRadiusUseCase {
  constructor(private readonly repository: GeofenceSettingsStore) {}

  async execute(radius: number): Promise<void> {
    return this.repository.saveRadius(radius);
  }
}
