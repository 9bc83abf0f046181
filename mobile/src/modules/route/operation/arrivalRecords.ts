/** The background task, and the geofencing registration that reports to it. */
export const GEOFENCE_TASK_NAME = 'drovanta-geofence-arrival';

/** The category of arrival notifications, which carries their two buttons. */
export const ARRIVAL_NOTIFICATION_CATEGORY = 'drovanta-arrival';

export const ArrivalNotificationActions = {
  CONFIRM: 'CONFIRM_ARRIVAL',
  DISMISS: 'DISMISS_ARRIVAL',
} as const;

/** The stop being watched for arrival; stored exactly while monitoring is on. */
export interface MonitoredStop {
  /** Also the identifier of the geofence region. */
  stopId: string;
  routeId: string;
  /** Named in the background task's notification. */
  name: string;
  lat: number;
  lng: number;
  radiusMeters: number;
}

/** An arrival at a stop that was detected and not yet settled by the driver. */
export interface PendingArrival {
  stopId: string;
  routeId: string;
  stopName: string;
  /** ISO-8601 time in UTC, with milliseconds. */
  detectedAt: string;
}

/** The stop whose arrival the driver last answered; it is not raised again for that stop. */
export interface AnsweredArrival {
  stopId: string;
  routeId: string;
}

/** The final texts of an arrival notification. */
export interface ArrivalNotificationCopy {
  title: string;
  body: string;
}
