/** An arrival at a stop that was detected and not yet settled by the driver. */
export interface PendingArrival {
  stopId: string;
  routeId: string;
  stopName: string;
  /** ISO-8601 time in UTC, with milliseconds. */
  detectedAt: string;
}
