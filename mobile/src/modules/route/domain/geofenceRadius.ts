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

/** Where the chosen radius is kept. */
export interface GeofenceSettingsStore {
  /** The stored radius, or null when none (or none of the options) is stored. */
  getRadius(): Promise<number | null>;
  saveRadius(radius: number): Promise<void>;
}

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
