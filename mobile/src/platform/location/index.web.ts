import type { DevicePosition, LocationAdapter, LocationPermission, LocationPermissionStatus } from './types';

export type * from './types';

// The browser's geolocation. A page has no background task and no
// geofencing: the permission for it reads as denied, so arrival there comes
// from the foreground position watch alone.

const geolocation = (): Geolocation | null =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

/** Reports the browser's fix in our shape. */
function toPosition(position: GeolocationPosition): DevicePosition {
  const accuracy = position.coords.accuracy;
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracyMeters: Number.isFinite(accuracy) ? accuracy : null,
    timestamp: position.timestamp,
  };
}

function toError(error: GeolocationPositionError): Error {
  const failure = new Error(error.message || 'Position unavailable');
  failure.name = 'GeolocationPositionError';
  return failure;
}

async function queryPermission(): Promise<LocationPermissionStatus> {
  if (!geolocation()) return 'denied';
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    // Browsers without the permissions query answer only by asking.
    return 'undetermined';
  }
}

const permission = (status: LocationPermissionStatus): LocationPermission => ({
  status,
  canAskAgain: status === 'undetermined',
});

function currentPosition(options: PositionOptions): Promise<DevicePosition> {
  const source = geolocation();
  if (!source) return Promise.reject(new Error('Geolocation is not available'));
  return new Promise((resolve, reject) =>
    source.getCurrentPosition(
      (position) => resolve(toPosition(position)),
      (error) => reject(toError(error)),
      options,
    ),
  );
}

const unsupported = () => Promise.reject(new Error('Geofencing is not available in the browser'));

export const location: LocationAdapter = {
  getForegroundPermission: async () => permission(await queryPermission()),
  requestForegroundPermission: async () => {
    const status = await queryPermission();
    if (status !== 'undetermined') return permission(status);
    // The browser asks its question on the first position request.
    try {
      await currentPosition({ maximumAge: Infinity });
      return permission('granted');
    } catch {
      // Refused or unavailable: the permission query tells which.
      return permission(await queryPermission());
    }
  },
  getBackgroundPermission: async () => permission('denied'),
  hasServicesEnabled: async () => geolocation() !== null,
  getLastKnownPosition: async ({ maxAgeMs }) => {
    // A cached fix only: a zero time-out makes the browser answer without a new one.
    try {
      return await currentPosition({ maximumAge: maxAgeMs, timeout: 0 });
    } catch {
      // No cached fix.
      return null;
    }
  },
  getCurrentPosition: () => currentPosition({ enableHighAccuracy: false }),
  watchPosition: async (_options, onPosition, onError) => {
    const source = geolocation();
    if (!source) throw new Error('Geolocation is not available');
    // The browser reports when the position changes; it has no distance or
    // time interval to pass on.
    const id = source.watchPosition(
      (position) => onPosition(toPosition(position)),
      (error) => onError?.(toError(error)),
      { enableHighAccuracy: false },
    );
    return () => source.clearWatch(id);
  },
  startGeofencing: unsupported,
  stopGeofencing: async () => undefined,
  hasStartedGeofencing: async () => false,
  readGeofenceEvent: () => null,
};
