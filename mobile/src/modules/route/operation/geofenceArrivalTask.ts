/**
 * The background arrival task. The entry point loads this module before the
 * root so that the task is defined whenever the system starts the app only to
 * run it; its handler arrives with arrival monitoring.
 */
export const GEOFENCE_TASK_NAME = 'drovanta-geofence-arrival';
