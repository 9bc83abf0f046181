// The figures of completed routes, as the summary, the dashboard and the
// export files show them. Plain values, rebuilt from the history on every call.

/** Time allowed per stop of a route when judging it against its target (20 minutes). */
export const DEFAULT_SLA_MS_PER_STOP = 1_200_000;

/** Where a report's distances come from; anything but a measured road is the straight-line fallback. */
export type ReportDistanceSource = 'road' | 'google' | 'osrm' | 'haversine';

export interface RouteReportOptions {
  slaMsPerStop?: number | null;
  /** Completion time to use in place of the route's own. */
  completedAt?: string | null;
  /** A measured road distance of the whole route. */
  totalDistanceMeters?: number | null;
  /** Measured road distance of each leg between consecutive stops. */
  legDistancesMeters?: readonly number[] | null;
  distanceSource?: string | null;
}

export interface RouteReportStop {
  stopId: string;
  order: number;
  name: string;
  /** The stop's status value, unchanged. */
  status: string;
  durationMs: number | null;
  /** The leg that ends at this stop; null for the first stop and where a point is unknown. */
  distanceFromPreviousMeters: number | null;
}

export interface RouteReport {
  routeId: string;
  name: string;
  completedAt: string | null;
  totalStops: number;
  completedCount: number;
  skippedCount: number;
  totalPackages: number;
  deliveredPackages: number;
  failedPackages: number;
  returnedPackages: number;
  absentPackages: number;
  skippedPackages: number;
  /** Null when the route has no readable, non-negative duration. */
  durationMs: number | null;
  totalDistanceMeters: number;
  distanceSource: ReportDistanceSource;
  slaTargetMs: number;
  /**
   * Whether the route kept to its target, judged on `durationMs`; null when
   * there is no duration to judge, which is neither met nor missed.
   */
  slaMet: boolean | null;
  /** Share of stops completed, 0 to 1. */
  completionRate: number;
  stops: RouteReportStop[];
}

export interface ReportsDashboard {
  routeCount: number;
  averageDurationMs: number | null;
  totalDistanceMeters: number;
  /** Share of the timed routes that met their target; null without a timed route. */
  slaComplianceRate: number | null;
  /** Newest first. */
  reports: RouteReport[];
}
