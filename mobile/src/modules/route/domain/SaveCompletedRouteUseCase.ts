import type { HistoryCloudRepository, HistoryRepository } from '../../history/domain/historyRepositories';
import type { IdGenerator } from './groupPackagesIntoStops';
import { isFiniteNumber } from './coordinates';
import { RouteEngine } from './RouteEngine';
import type { DistanceSource, GeoPoint, HistoryEntry, Route } from './routeRecords';
import { sortByOrder } from './stopOrder';

/** The part of a road-distance measurement that a history entry keeps. */
export interface MeasuredDistance {
  totalDistanceMeters: number;
  legDistancesMeters: number[];
  source: DistanceSource;
}

/** Measures the road through the points in order; never fails. */
export type MeasureRoadDistance = (points: readonly GeoPoint[]) => Promise<MeasuredDistance>;

type HistoryStore = Pick<HistoryRepository, 'save'>;
type HistoryCloud = Pick<HistoryCloudRepository, 'save'>;

/**
 * The path a route took: every stop in order, skipped ones too (the driver
 * still drove past them). A stop without a known point cannot be measured and
 * is left out of the path rather than counted as a leg of unknown length.
 */
export function completedRoutePath(route: Route): GeoPoint[] {
  return sortByOrder(route.stops).flatMap((stop) =>
    isFiniteNumber(stop.lat) && isFiniteNumber(stop.lng) ? [{ lat: stop.lat, lng: stop.lng }] : [],
  );
}

/** Turns a completed route into its history entry, on the device and, signed in, on the backend. */
export class SaveCompletedRouteUseCase {
  private readonly engine = new RouteEngine();

  constructor(
    private readonly historyRepository: HistoryStore,
    private readonly historyCloudRepository: HistoryCloud,
    private readonly measureRoadDistance: MeasureRoadDistance,
    private readonly newId: IdGenerator,
    private readonly enqueueHistorySave?: (entry: HistoryEntry) => Promise<void>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async execute(route: Route, token: string | null): Promise<HistoryEntry> {
    const counts = this.engine.countByStatus(route);
    const completedAt = route.completedAt ?? this.now().toISOString();
    const durationMs = route.startedAt ? Date.parse(completedAt) - Date.parse(route.startedAt) : null;
    const distance = await this.measureRoadDistance(completedRoutePath(route));

    const entry: HistoryEntry = {
      id: this.newId(),
      routeId: route.id,
      name: route.name,
      completedAt,
      completedCount: counts.completed,
      skippedCount: counts.skipped,
      totalCount: counts.total,
      durationMs,
      totalDistanceMeters: distance.totalDistanceMeters,
      legDistancesMeters: distance.legDistancesMeters,
      distanceSource: distance.source,
      route,
    };
    await this.historyRepository.save(entry);
    if (!token) return entry;

    let accepted: HistoryEntry;
    try {
      accepted = await this.historyCloudRepository.save(entry, token);
    } catch {
      // The entry is on the device; the queue sends it when the backend can be reached.
      if (this.enqueueHistorySave) await this.enqueueHistorySave(entry);
      return entry;
    }
    try {
      await this.historyRepository.save(accepted);
      return accepted;
    } catch {
      // The backend holds the entry already: queueing it again would only send it twice.
      // The device keeps its own copy until the history screens fetch the backend's.
      return entry;
    }
  }
}
