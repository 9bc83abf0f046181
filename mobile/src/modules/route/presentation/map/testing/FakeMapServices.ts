/*
 * Stands in for the map's services in tests. Parcel and road calls are queued with their arguments
 * as open promises that the test settles, while position and permission calls answer from plain
 * fields. Watch callbacks are kept in a set, through which `emitFix` delivers positions.
 */
import type { CadastralFeatures } from '../../../domain/cadastral/cadastralRecords';
import { distanceMeters } from '../../../domain/geoDistance';
import type { GeoPoint, MapCoordinate } from '../../../domain/routeRecords';
import type { CadastralQuery } from '../../../data/HttpCadastralApi';
import type { MapServices, WatchedPosition } from '../MapServices';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * A promise runs its executor at once, so the entry is in the list as soon as the call returns,
 * and the list keeps the order of the calls. The promise stays open until the test calls `resolve`
 * or `reject` on that entry.
 */
function deferred<T>(list: Array<Pending<T> & { args: unknown }>, args: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => list.push({ resolve, reject, args }));
}

/**
 * Map services under test control: parcel and road requests wait until the
 * test answers them; positions come from `answer` and from `emitFix`.
 */
export class FakeMapServices implements MapServices {
  readonly cadastralRequests: Array<
    Pending<CadastralFeatures> & { args: { query: CadastralQuery; token: string | null } }
  > = [];
  readonly roadRequests: Array<Pending<{ coordinates: MapCoordinate[] }> & { args: GeoPoint[] }> = [];
  /**
   * Read at the time of the call, so a test has to change it before the map asks.
   */
  permissionGranted = true;
  /** What `getDriverPosition` answers. */
  answer: GeoPoint | null = null;
  readonly cached: GeoPoint[] = [];
  readonly watchers = new Set<(position: WatchedPosition) => void>();
  /**
   * Counts starts and doesn't go down when a watch is removed; `watchers` holds the ones still
   * running.
   */
  watchesStarted = 0;

  cadastralApi = {
    queryFeatures: (query: CadastralQuery, token: string | null) =>
      deferred(this.cadastralRequests as never, { query, token }) as Promise<CadastralFeatures>,
  };

  computeRoadDistance = (points: GeoPoint[]) =>
    deferred(this.roadRequests as never, points) as Promise<{ coordinates: MapCoordinate[] }>;

  getDriverPosition = async () => this.answer;

  setCachedDriverPosition = (point: GeoPoint) => {
    this.cached.push(point);
  };

  requestForegroundLocationGranted = async () => this.permissionGranted;

  // Within 150 km of a stop, as the app's own rule reads for the stops a test uses.
  isPlausibleDriverPosition = (position: GeoPoint, stops: readonly GeoPoint[]) =>
    stops.some((stop) => distanceMeters(position.lat, position.lng, stop.lat, stop.lng) <= 150_000);

  watchPosition = async (_options: unknown, onPosition: (position: WatchedPosition) => void) => {
    this.watchesStarted += 1;
    this.watchers.add(onPosition);
    return () => {
      this.watchers.delete(onPosition);
    };
  };

  /**
   * Calls the watchers synchronously, so tests wrap it in `act`. Without a running watch it does
   * nothing.
   */
  emitFix(latitude: number, longitude: number): void {
    this.watchers.forEach((watcher) => watcher({ latitude, longitude }));
  }
}
