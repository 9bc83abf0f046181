import * as Location from 'expo-location';

import type { DevicePosition, LocationAdapter, LocationPermission } from './types';

export type * from './types';

function toPermission(response: Location.PermissionResponse): LocationPermission {
  const status = response.status === 'granted' || response.status === 'denied' ? response.status : 'undetermined';
  return { status, canAskAgain: response.canAskAgain };
}

function toPosition(object: Location.LocationObject): DevicePosition {
  const accuracy = object.coords.accuracy;
  return {
    latitude: object.coords.latitude,
    longitude: object.coords.longitude,
    accuracyMeters: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null,
    timestamp: object.timestamp,
  };
}

const balanced = { accuracy: Location.Accuracy.Balanced };

export const location: LocationAdapter = {
  getForegroundPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestForegroundPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  getBackgroundPermission: async () => toPermission(await Location.getBackgroundPermissionsAsync()),
  hasServicesEnabled: () => Location.hasServicesEnabledAsync(),
  getLastKnownPosition: async ({ maxAgeMs }) => {
    const object = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
    return object ? toPosition(object) : null;
  },
  getCurrentPosition: async () => toPosition(await Location.getCurrentPositionAsync(balanced)),
  watchPosition: async (options, onPosition, onError) => {
    const subscription = await Location.watchPositionAsync(
      { ...balanced, distanceInterval: options.distanceIntervalMeters, timeInterval: options.timeIntervalMs },
      (object) => onPosition(toPosition(object)),
      onError ? (reason) => onError(new Error(reason)) : undefined,
    );
    return () => subscription.remove();
  },
  startGeofencing: (taskName, regions) =>
    Location.startGeofencingAsync(
      taskName,
      regions.map((region) => ({
        identifier: region.identifier,
        latitude: region.latitude,
        longitude: region.longitude,
        radius: region.radiusMeters,
        notifyOnEnter: region.notifyOnEnter,
        notifyOnExit: region.notifyOnExit,
      })),
    ),
  stopGeofencing: (taskName) => Location.stopGeofencingAsync(taskName),
  hasStartedGeofencing: (taskName) => Location.hasStartedGeofencingAsync(taskName),
  readGeofenceEvent: (data) => {
    if (!data || typeof data !== 'object') return null;
    const { eventType, region } = data as { eventType?: unknown; region?: { identifier?: unknown } | null };
    const type =
      eventType === Location.GeofencingEventType.Enter
        ? 'enter'
        : eventType === Location.GeofencingEventType.Exit
          ? 'exit'
          : null;
    if (!type) return null;
    const identifier = region?.identifier;
    return { type, regionIdentifier: typeof identifier === 'string' && identifier !== '' ? identifier : null };
  },
};
