// The records of the route domain and their value tables. Plain data only:
// the backend imports this file too, so it must stay free of app imports.

export const RouteStatuses = {
  PENDING: 'pending',
  IN_PROGRESS: 'in_progress',
  PAUSED: 'paused',
  COMPLETED: 'completed',
} as const;
export type RouteStatus = (typeof RouteStatuses)[keyof typeof RouteStatuses];

export const StopStatuses = {
  PENDING: 'pending',
  IN_PROGRESS: 'in_progress',
  COMPLETED: 'completed',
  SKIPPED: 'skipped',
} as const;
export type StopStatus = (typeof StopStatuses)[keyof typeof StopStatuses];

export const PackageStatuses = {
  PENDING: 'pending',
  DELIVERED: 'delivered',
  FAILED: 'failed',
  RETURNED: 'returned',
  ABSENT: 'absent',
  SKIPPED: 'skipped',
} as const;
export type PackageStatus = (typeof PackageStatuses)[keyof typeof PackageStatuses];

export const RouteOrderSources = {
  SPREADSHEET: 'spreadsheet',
  OPTIMIZED: 'optimized',
  PROXIMITY: 'proximity',
} as const;
export type RouteOrderSource = (typeof RouteOrderSources)[keyof typeof RouteOrderSources];

export const ConfirmationMethods = {
  MANUAL: 'manual',
  GEOFENCE: 'geofence',
} as const;
export type ConfirmationMethod = (typeof ConfirmationMethods)[keyof typeof ConfirmationMethods];

/** A point in decimal degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/** A point handed to the map view, in decimal degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

export interface Package {
  id: string;
  name: string;
  /** Row sequence in the imported file; negative when the file gave none. */
  sourceOrder: number;
  /** The file's own stop number (0 or more), or null. */
  fileStop: number | null;
  lot: string | null;
  houseNumber: string | null;
  address: string | null;
  status: PackageStatus;
  failureReason: string | null;
  completedAt: string | null;
}

export interface Stop {
  id: string;
  /** 1-based position in the route. */
  order: number;
  name: string;
  address: string;
  lot: string | null;
  houseNumber: string | null;
  neighborhood: string | null;
  cep: string | null;
  /**
   * Decimal degrees, or null when the stop has no known point. A missing point
   * stays null rather than becoming 0, 0, which would look like a real place.
   */
  lat: number | null;
  lng: number | null;
  status: StopStatus;
  startedAt: string | null;
  completedAt: string | null;
  confirmationMethod: ConfirmationMethod | null;
  packages: Package[];
}

export interface Route {
  id: string;
  name: string;
  sourceFileName: string | null;
  orderSource: RouteOrderSource;
  status: RouteStatus;
  createdAt: string;
  startedAt: string | null;
  completedAt: string | null;
  stops: Stop[];
}

/** One parsed row of an import file; one row is one package. */
export interface ImportRow {
  order: number;
  sourceOrder: number;
  fileStop: number | null;
  name: string;
  address: string;
  lot: string | null;
  houseNumber: string | null;
  neighborhood: string | null;
  cep: string | null;
  lat: number | null;
  lng: number | null;
}

export type DistanceSource = 'osrm' | 'haversine';

/** The record of one completed route. */
export interface HistoryEntry {
  id: string;
  routeId: string;
  name: string;
  completedAt: string;
  completedCount: number;
  skippedCount: number;
  totalCount: number;
  durationMs: number | null;
  totalDistanceMeters: number | null;
  legDistancesMeters: number[] | null;
  distanceSource: DistanceSource | null;
  route: Route;
}

export type CoordinateReviewSeverity = 'ok' | 'warn' | 'strong_warn' | 'geocode_only' | 'provided_only' | 'unavailable';
export type CoordinateSource = 'provided' | 'geocoded';

/** One item of the geocoding validation's reply, used as received. */
export interface StopCoordinateReview {
  order: number;
  name: string;
  address: string;
  providedLat: number | null;
  providedLng: number | null;
  geocodedLat: number | null;
  geocodedLng: number | null;
  distanceMeters: number | null;
  severity: CoordinateReviewSeverity;
  recommendedSource: CoordinateSource;
}

/**
 * A review as the validation sends it: `lookedUp` says whether the address was
 * looked up (in the cache or by the geocoder) in that request. A stop whose
 * address was not is graded on its file point alone, which checks nothing.
 */
export interface ValidatedStopReview extends StopCoordinateReview {
  lookedUp: boolean;
}

const TERMINAL_STOP_STATUSES: ReadonlySet<string> = new Set([StopStatuses.COMPLETED, StopStatuses.SKIPPED]);
const PACKAGE_STATUS_VALUES: ReadonlySet<string> = new Set(Object.values(PackageStatuses));

export function isTerminalStopStatus(status: string | null | undefined): boolean {
  return typeof status === 'string' && TERMINAL_STOP_STATUSES.has(status);
}

export function isPackageStatus(status: unknown): status is PackageStatus {
  return typeof status === 'string' && PACKAGE_STATUS_VALUES.has(status);
}

export function isTerminalPackageStatus(status: string | null | undefined): boolean {
  return isPackageStatus(status) && status !== PackageStatuses.PENDING;
}
