import { FakeControl } from '../testing/fakeControl';
import type {
  DevicePosition,
  GeofenceEvent,
  GeofenceRegion,
  LocationAdapter,
  LocationPermission,
  LocationPermissionStatus,
  PositionWatchOptions,
} from './types';

interface FakeWatch {
  options: PositionWatchOptions;
  onPosition: (position: DevicePosition) => void;
  onError?: (error: Error) => void;
}

/**
 * Location services under test control. Set the permissions, the services
 * switch and the fixes; `emit` reports a position to every open watch. Each
 * kind of call has its own `FakeControl`, so a test can hold the current fix
 * open while the last known position answers at once.
 */
export class FakeLocation implements LocationAdapter {
  foreground: LocationPermissionStatus = 'granted';
  /** What a foreground request turns an undecided permission into. */
  grantOnRequest = true;
  background: LocationPermissionStatus = 'denied';
  servicesEnabled = true;
  lastKnown: DevicePosition | null = null;
  current: DevicePosition | null = null;

  readonly controls = {
    permission: new FakeControl(),
    services: new FakeControl(),
    lastKnown: new FakeControl(),
    current: new FakeControl(),
    watch: new FakeControl(),
    geofencing: new FakeControl(),
  };

  /** How often each call was made. */
  readonly calls = { requestForeground: 0, lastKnown: 0, current: 0 };
  /** The `maxAgeMs` of each last-known request. */
  readonly lastKnownMaxAges: number[] = [];
  readonly watches = new Set<FakeWatch>();
  /** Started geofencing registrations by task name. */
  readonly geofences = new Map<string, readonly GeofenceRegion[]>();

  getForegroundPermission(): Promise<LocationPermission> {
    return this.controls.permission.run(() => this.permission(this.foreground));
  }

  requestForegroundPermission(): Promise<LocationPermission> {
    return this.controls.permission.run(() => {
      this.calls.requestForeground += 1;
      if (this.foreground === 'undetermined') this.foreground = this.grantOnRequest ? 'granted' : 'denied';
      return this.permission(this.foreground);
    });
  }

  getBackgroundPermission(): Promise<LocationPermission> {
    return this.controls.permission.run(() => this.permission(this.background));
  }

  hasServicesEnabled(): Promise<boolean> {
    return this.controls.services.run(() => this.servicesEnabled);
  }

  getLastKnownPosition({ maxAgeMs }: { maxAgeMs: number }): Promise<DevicePosition | null> {
    this.calls.lastKnown += 1;
    this.lastKnownMaxAges.push(maxAgeMs);
    return this.controls.lastKnown.run(() => this.lastKnown);
  }

  getCurrentPosition(): Promise<DevicePosition> {
    this.calls.current += 1;
    return this.controls.current.run(() => {
      if (!this.current) throw new Error('No position available');
      return this.current;
    });
  }

  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: Error) => void,
  ): Promise<() => void> {
    return this.controls.watch.run(() => {
      const watch: FakeWatch = { options, onPosition, onError };
      this.watches.add(watch);
      return () => {
        this.watches.delete(watch);
      };
    });
  }

  startGeofencing(taskName: string, regions: readonly GeofenceRegion[]): Promise<void> {
    return this.controls.geofencing.run(() => {
      this.geofences.set(taskName, [...regions]);
    });
  }

  stopGeofencing(taskName: string): Promise<void> {
    return this.controls.geofencing.run(() => {
      this.geofences.delete(taskName);
    });
  }

  hasStartedGeofencing(taskName: string): Promise<boolean> {
    return this.controls.geofencing.run(() => this.geofences.has(taskName));
  }

  /** Tests hand the task our own event shape, as the Android adapter reads the library's. */
  readGeofenceEvent(data: unknown): GeofenceEvent | null {
    if (!data || typeof data !== 'object') return null;
    const event = data as Partial<GeofenceEvent>;
    if (event.type !== 'enter' && event.type !== 'exit') return null;
    return { type: event.type, regionIdentifier: event.regionIdentifier ?? null };
  }

  /** Reports `position` to every open watch. */
  emit(position: DevicePosition): void {
    this.watches.forEach((watch) => watch.onPosition(position));
  }

  private permission(status: LocationPermissionStatus): LocationPermission {
    return { status, canAskAgain: status === 'undetermined' };
  }
}

/** A fix at the point, taken now unless told, with the accuracy given (none by default). */
export function fakePosition(
  latitude: number,
  longitude: number,
  overrides: Partial<Omit<DevicePosition, 'latitude' | 'longitude'>> = {},
): DevicePosition {
  return { latitude, longitude, accuracyMeters: null, timestamp: Date.now(), ...overrides };
}
