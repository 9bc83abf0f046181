/** Whether the app may read the device position. */
export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPermission {
  status: LocationPermissionStatus;
  /** False once the system will no longer show its question (the driver chose "never"). */
  canAskAgain: boolean;
}

/** One position fix, in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Reported horizontal accuracy in metres, or null when the fix gives none. */
  accuracyMeters: number | null;
  /** When the fix was taken, milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionWatchOptions {
  /** Smallest movement, in metres, between two reports. */
  distanceIntervalMeters: number;
  /** Smallest time, in milliseconds, between two reports. */
  timeIntervalMs: number;
}

/** A circular region whose crossings the system reports to a named background task. */
export interface GeofenceRegion {
  identifier: string;
  latitude: number;
  longitude: number;
  radiusMeters: number;
  notifyOnEnter: boolean;
  notifyOnExit: boolean;
}

/** One crossing of a geofence region, as the system reports it to the background task. */
export interface GeofenceEvent {
  type: 'enter' | 'exit';
  /** The region's identifier; null when the report names none. */
  regionIdentifier: string | null;
}

/**
 * The device's location services, as the app uses them. Every position is
 * asked at balanced accuracy: precise enough to tell a street, and kind to the
 * battery over a working day.
 */
export interface LocationAdapter {
  /** The foreground permission, without asking. */
  getForegroundPermission(): Promise<LocationPermission>;
  /** Asks for the foreground permission; the system asks the driver only while the answer is undecided. */
  requestForegroundPermission(): Promise<LocationPermission>;
  /** The background permission, only read: the app never asks for it. */
  getBackgroundPermission(): Promise<LocationPermission>;
  /** Whether the device's location services are switched on. */
  hasServicesEnabled(): Promise<boolean>;
  /** The last position the system knows, when it is at most `maxAgeMs` old; else null. */
  getLastKnownPosition(options: { maxAgeMs: number }): Promise<DevicePosition | null>;
  /** One new fix; has no time limit of its own. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Reports positions until the returned stop is called. */
  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: Error) => void,
  ): Promise<() => void>;
  /** Starts reporting crossings of `regions` to the background task `taskName`, replacing earlier ones. */
  startGeofencing(taskName: string, regions: readonly GeofenceRegion[]): Promise<void>;
  stopGeofencing(taskName: string): Promise<void>;
  hasStartedGeofencing(taskName: string): Promise<boolean>;
  /** Reads the data that the background task was handed for a crossing; null when it is not one. */
  readGeofenceEvent(data: unknown): GeofenceEvent | null;
}
