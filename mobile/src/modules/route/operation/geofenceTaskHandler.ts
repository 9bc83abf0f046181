import type { BackgroundTaskReport } from '../../../platform/backgroundTasks/types';
import type { LocationAdapter } from '../../../platform/location/types';
import type { ArrivalRecorder } from './arrivalRecorder';
import type { ArrivalStorage } from './arrivalStorage';

// The task may run in a start of the app that shows no screen and has loaded
// no language, so its texts are fixed.
export const BACKGROUND_ARRIVAL_TITLE = 'Arrived at stop?';
export const BACKGROUND_ARRIVAL_BODY = 'Confirm arrival at ';

export interface GeofenceTaskDependencies {
  location: Pick<LocationAdapter, 'readGeofenceEvent'>;
  storage: Pick<ArrivalStorage, 'getMonitoredStop'>;
  recorder: Pick<ArrivalRecorder, 'recordArrival'>;
}

/**
 * One run of the background task: an entry into the monitored stop's region
 * becomes a stored arrival and a notification. It never touches the route:
 * the stored monitored stop stands for it, and exists only while an
 * in-progress route is watched.
 */
export async function handleGeofenceTaskReport(
  report: BackgroundTaskReport,
  { location, storage, recorder }: GeofenceTaskDependencies,
): Promise<void> {
  if (report.error || report.data === null || report.data === undefined) return;
  const event = location.readGeofenceEvent(report.data);
  if (!event || event.type !== 'enter') return;
  const monitored = await storage.getMonitoredStop();
  if (!monitored) return;
  // A report without a region can only be about the one region registered.
  if (event.regionIdentifier !== null && event.regionIdentifier !== monitored.stopId) return;
  await recorder.recordArrival(
    { stopId: monitored.stopId, routeId: monitored.routeId, stopName: monitored.name },
    { title: BACKGROUND_ARRIVAL_TITLE, body: `${BACKGROUND_ARRIVAL_BODY}${monitored.name}` },
  );
}
