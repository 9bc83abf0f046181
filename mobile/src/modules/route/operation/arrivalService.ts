/*
 * Builds the arrival parts in the order they depend on each other and offers them as one set of
 * functions. An arrival comes in by the monitor's position watch or by a geofence report, and both
 * lead to the same recorder, which stores it and then raises the notification. The functions are
 * closures, so callers may detach them from the object.
 */
import type { BackgroundTaskReport } from '../../../platform/backgroundTasks/types';
import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import type { LocationAdapter } from '../../../platform/location/types';
import type { NotificationsAdapter } from '../../../platform/notifications/types';
import { createArrivalMonitor } from './arrivalMonitor';
import { createArrivalNotifications } from './arrivalNotifications';
import { createArrivalRecorder } from './arrivalRecorder';
import { createArrivalStorage } from './arrivalStorage';
import { handleGeofenceTaskReport } from './geofenceTaskHandler';
import { checkGpsHealth } from './gpsHealth';

export interface ArrivalServiceDependencies {
  store: KeyValueStore;
  location: LocationAdapter;
  notifications: NotificationsAdapter;
  /**
   * When left out, undefined is passed on and the recorder's default parameter supplies the system
   * clock.
   */
  now?: () => Date;
}

export type ArrivalService = ReturnType<typeof createArrivalService>;

/**
 * Arrival monitoring, its records and its notifications, over the device's
 * adapters. The app makes one for the whole run, shared by the background
 * task and the route provider, so that both keep to one stored arrival and
 * one notification set-up.
 */
export function createArrivalService({ store, location, notifications, now }: ArrivalServiceDependencies) {
  const storage = createArrivalStorage(store);
  const notices = createArrivalNotifications(notifications);
  // Must stay a single instance for the monitor and the task handler: its queue is what stops two
  // simultaneous reports from both finding no stored arrival and notifying twice.
  const recorder = createArrivalRecorder(storage, notices, now);
  const monitor = createArrivalMonitor(location, storage, recorder);

  return {
    requestGeofencePermissions: monitor.requestGeofencePermissions,
    startMonitoringStop: monitor.startMonitoringStop,
    stopMonitoring: monitor.stopMonitoring,
    checkGpsHealth: () => checkGpsHealth(location),
    getPendingArrival: storage.getPendingArrival,
    clearPendingArrival: storage.clearPendingArrival,
    answerPendingArrival: recorder.answerPendingArrival,
    onArrivalRecorded: recorder.onArrivalRecorded,
    ensureArrivalNotificationSetup: notices.ensureArrivalNotificationSetup,
    watchArrivalAnswers: notices.watchArrivalAnswers,
    handleGeofenceTaskReport: (report: BackgroundTaskReport) =>
      handleGeofenceTaskReport(report, { location, storage, recorder }),
  };
}
