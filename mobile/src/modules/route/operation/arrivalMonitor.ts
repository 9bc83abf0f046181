import type { LocationAdapter } from '../../../platform/location/types';
import { SerialQueue } from '../../../shared/async/SerialQueue';
import { isWithinGeofence } from '../domain/geoDistance';
import { GEOFENCE_TASK_NAME, type ArrivalNotificationCopy } from './arrivalRecords';
import type { ArrivalRecorder } from './arrivalRecorder';
import type { ArrivalStorage } from './arrivalStorage';
import { checkGpsHealth, GpsHealthStatuses, type GpsHealth } from './gpsHealth';
import { carryOnAfter } from '../../../shared/monitoring';

/** What to watch: the current stop of the in-progress route, at the arrival radius. */
export interface MonitoringRequest {
  routeId: string;
  stop: { id: string; name: string; lat: number; lng: number };
  radiusMeters: number;
  notificationCopy: ArrivalNotificationCopy;
}

export const ARRIVAL_WATCH_OPTIONS = { distanceIntervalMeters: 25, timeIntervalMs: 10_000 } as const;

export type ArrivalMonitor = ReturnType<typeof createArrivalMonitor>;

interface Watch {
  live: boolean;
  stop: () => void;
}

/**
 * Watches one stop at a time on two tracks: a position watch while the app
 * runs, and, with background location access, one geofence region that the
 * system reports to the background task.
 *
 * Starts and stops take turns: a stop waits for a start still on its way and
 * then ends what it set up, so monitoring restarts that overlap never leave an
 * older watch or region behind. The health check that ends a start runs
 * outside that turn, since a fix can take long and a pause must not wait for it.
 */
export function createArrivalMonitor(
  location: LocationAdapter,
  storage: Pick<ArrivalStorage, 'saveMonitoredStop' | 'clearMonitoredStop'>,
  recorder: Pick<ArrivalRecorder, 'recordArrival'>,
) {
  const turns = new SerialQueue();
  let watch: Watch | null = null;

  async function requestGeofencePermissions(): Promise<{ foreground: boolean; background: boolean }> {
    const foreground = await location.requestForegroundPermission();
    if (foreground.status !== 'granted') return { foreground: false, background: false };
    const background = await location.getBackgroundPermission();
    return { foreground: true, background: background.status === 'granted' };
  }

  const removeWatch = () => {
    const current = watch;
    watch = null;
    if (!current) return;
    current.live = false;
    current.stop();
  };

  async function markArrivalIfNeeded(request: MonitoringRequest, latitude: number, longitude: number) {
    const inside = isWithinGeofence({
      userLat: latitude,
      userLng: longitude,
      stopLat: request.stop.lat,
      stopLng: request.stop.lng,
      radiusMeters: request.radiusMeters,
    });
    if (!inside) return;
    await recorder.recordArrival(
      { stopId: request.stop.id, routeId: request.routeId, stopName: request.stop.name },
      request.notificationCopy,
    );
  }

  const setUp = async (request: MonitoringRequest): Promise<boolean> => {
    const permissions = await requestGeofencePermissions();
    if (!permissions.foreground) return false;
    const { stop } = request;
    await storage.saveMonitoredStop({
      stopId: stop.id,
      routeId: request.routeId,
      name: stop.name,
      lat: stop.lat,
      lng: stop.lng,
      radiusMeters: request.radiusMeters,
    });
    if (permissions.background) {
      if (await location.hasStartedGeofencing(GEOFENCE_TASK_NAME)) await location.stopGeofencing(GEOFENCE_TASK_NAME);
      await location.startGeofencing(GEOFENCE_TASK_NAME, [
        {
          identifier: stop.id,
          latitude: stop.lat,
          longitude: stop.lng,
          radiusMeters: request.radiusMeters,
          notifyOnEnter: true,
          notifyOnExit: false,
        },
      ]);
    }
    removeWatch();
    const next: Watch = { live: true, stop: () => {} };
    next.stop = await location.watchPosition(ARRIVAL_WATCH_OPTIONS, (position) => {
      // A report still on its way from a watch that was removed is dropped.
      if (!next.live) return;
      // One position's failure is not the next one's: each is handled afresh.
      markArrivalIfNeeded(request, position.latitude, position.longitude).catch(carryOnAfter('marking an arrival'));
    });
    watch = next;
    return true;
  };

  /** Watches the request's stop, replacing what an earlier start set up; the health of the fix after. */
  async function startMonitoringStop(request: MonitoringRequest): Promise<GpsHealth> {
    const started = await turns.run(() => setUp(request));
    if (!started) return { status: GpsHealthStatuses.PERMISSION_DENIED, accuracyMeters: null };
    return checkGpsHealth(location);
  }

  /** Ends the watch and the region, also one left registered by an earlier run of the app. */
  function stopMonitoring(): Promise<void> {
    return turns.run(async () => {
      removeWatch();
      try {
        if (await location.hasStartedGeofencing(GEOFENCE_TASK_NAME)) await location.stopGeofencing(GEOFENCE_TASK_NAME);
      } catch {
        // A region that cannot be checked or stopped reports to a task that
        // finds no monitored stop, and so does nothing.
      }
      await storage.clearMonitoredStop();
    });
  }

  return { requestGeofencePermissions, startMonitoringStop, stopMonitoring };
}
