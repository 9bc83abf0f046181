// The background arrival task. The entry point loads this module before the
// root so that the task is defined whenever the system starts the app only to
// run it (after a geofence entry with the app closed, no screen is shown).
import { backgroundTasks } from '../../../platform/backgroundTasks';
import { keyValueStore } from '../../../platform/keyValueStore';
import { location } from '../../../platform/location';
import { notifications } from '../../../platform/notifications';
import { GEOFENCE_TASK_NAME } from './arrivalRecords';
import { createArrivalService } from './arrivalService';

export { GEOFENCE_TASK_NAME } from './arrivalRecords';

/** The run's one arrival service, shared by the task and the route provider. */
export const arrivalService = createArrivalService({ store: keyValueStore, location, notifications });

backgroundTasks.define(GEOFENCE_TASK_NAME, (report) => arrivalService.handleGeofenceTaskReport(report));
