// What the route's use cases need of the stores that keep routes: the device's
// copy of the active route and the backend's routes. The classes in data/
// implement these over the key-value store and the API client.
import type { TripMeasurementReply } from '../../../shared/contract/apiContract';
import type { GeoPoint, Route } from './routeRecords';

/** The one active route, kept on the device. */
export interface RouteRepository {
  /** The stored route, or null; a stored value that is not a route counts as none. */
  getActive(): Promise<Route | null>;
  saveActive(route: Route): Promise<void>;
  clearActive(): Promise<void>;
}

/** The backend's routes. Failures reach the caller as they came; each caller decides. */
export interface RouteCloudRepository {
  create(route: RouteCreateInput, token: string): Promise<Route>;
  update(route: Route, token: string): Promise<RouteUpdateReply>;
  optimize(routeId: string, token: string, options?: OptimizeRouteOptions): Promise<RouteOptimizationResult>;
  measureTrip(
    routeId: string,
    token: string,
    stopIds: readonly string[],
    origin?: GeoPoint | null,
  ): Promise<TripMeasurement>;
}

/**
 * The backend's route after a replacement. `superseded` when the backend held a newer
 * copy than the one sent: the route is then that copy with the sent one's finished stops
 * and packages kept, and it is the device's copy from now on.
 */
export interface RouteUpdateReply {
  route: Route;
  superseded: boolean;
}

export interface RouteOptimizationResult {
  route: Route;
  totalDurationSeconds: number | null;
  provider: string | null;
}

export type TripMeasurement = TripMeasurementReply;

export interface OptimizeRouteOptions {
  origin?: GeoPoint | null;
  scope?: string;
  dryRun?: boolean;
}

/** What a create may carry: import rows (no ids, no packages) or a route built on the device. */
export interface RouteCreateInput {
  id?: string;
  name: string;
  sourceFileName?: string | null;
  stops: ReadonlyArray<RouteCreateStopInput>;
}

export interface RouteCreatePackageInput {
  id: string;
  name: string;
  sourceOrder: number;
  fileStop?: number | null;
  lot?: string | null;
  houseNumber?: string | null;
  address?: string | null;
}

export interface RouteCreateStopInput {
  id?: string;
  order: number;
  sourceOrder?: number;
  fileStop?: number | null;
  name: string;
  address: string;
  lot?: string | null;
  houseNumber?: string | null;
  neighborhood?: string | null;
  cep?: string | null;
  lat: number | null;
  lng: number | null;
  packages?: ReadonlyArray<RouteCreatePackageInput>;
}
