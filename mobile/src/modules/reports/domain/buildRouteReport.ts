import { distanceMeters } from '../../route/domain/geoDistance';
import { RouteEngine } from '../../route/domain/RouteEngine';
import { StopStatuses, type HistoryEntry, type Route, type Stop } from '../../route/domain/routeRecords';
import {
  DEFAULT_SLA_MS_PER_STOP,
  type ReportDistanceSource,
  type RouteReport,
  type RouteReportOptions,
  type RouteReportStop,
} from './routeReport';
import { sortByOrder } from '../../route/domain/stopOrder';

const engine = new RouteEngine();
const MEASURED_SOURCES: ReadonlySet<string> = new Set(['road', 'google', 'osrm']);

const isUsableAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A duration worth showing and judging: a finite number of milliseconds, not negative. */
export const usableDurationMs = (value: unknown): number | null => (isUsableAmount(value) ? value : null);

export const resolveSlaMsPerStop = (value: number | null | undefined): number =>
  isUsableAmount(value) ? value : DEFAULT_SLA_MS_PER_STOP;

/** Milliseconds from one time to the other; null when either is missing or unreadable, or the end lies before the start. */
function elapsedMs(from: string | null | undefined, to: string | null | undefined): number | null {
  if (!from || !to) return null;
  return usableDurationMs(Date.parse(to) - Date.parse(from));
}

function hasPoint(stop: Stop): stop is Stop & { lat: number; lng: number } {
  return Number.isFinite(stop.lat) && Number.isFinite(stop.lng);
}

/** Straight-line legs between consecutive stops; a leg touching a stop without a point is unknown. */
function straightLineLegs(stops: readonly Stop[]): Array<number | null> {
  const legs: Array<number | null> = [];
  for (let index = 1; index < stops.length; index += 1) {
    const from = stops[index - 1]!;
    const to = stops[index]!;
    legs.push(hasPoint(from) && hasPoint(to) ? distanceMeters(from.lat, from.lng, to.lat, to.lng) : null);
  }
  return legs;
}

const sum = (values: ReadonlyArray<number | null>): number =>
  values.reduce<number>((total, value) => total + (value ?? 0), 0);

interface Distances {
  source: ReportDistanceSource;
  legs: Array<number | null>;
  total: number;
}

/**
 * A measured road distance is trusted only with a usable total; its legs only
 * when there is one per pair of stops. Anything else falls back to straight
 * lines, for the legs and the total alike.
 */
function resolveDistances(stops: readonly Stop[], options: RouteReportOptions): Distances {
  const straight = straightLineLegs(stops);
  const given = options.distanceSource;
  const total = options.totalDistanceMeters;
  if (typeof given !== 'string' || !MEASURED_SOURCES.has(given) || !isUsableAmount(total)) {
    return { source: 'haversine', legs: straight, total: sum(straight) };
  }
  const measuredLegs = options.legDistancesMeters;
  const legsFit =
    Array.isArray(measuredLegs) && measuredLegs.length === straight.length && measuredLegs.every(isUsableAmount);
  return { source: given as ReportDistanceSource, legs: legsFit ? [...measuredLegs] : straight, total };
}

/** Whether a duration kept to its target; no duration, no verdict. */
export const judgeSla = (durationMs: number | null, targetMs: number): boolean | null =>
  durationMs === null ? null : durationMs <= targetMs;

/** The report of one completed route. */
export function buildRouteReport(route: Route, options: RouteReportOptions = {}): RouteReport {
  const allowance = resolveSlaMsPerStop(options.slaMsPerStop);
  const stops = sortByOrder(route.stops);
  const distances = resolveDistances(stops, options);

  const reportStops: RouteReportStop[] = stops.map((stop, index) => ({
    stopId: stop.id,
    order: stop.order,
    name: stop.name,
    status: stop.status,
    durationMs: elapsedMs(stop.startedAt, stop.completedAt),
    distanceFromPreviousMeters: index === 0 ? null : (distances.legs[index - 1] ?? null),
  }));

  const totalStops = stops.length;
  const completedCount = stops.filter((stop) => stop.status === StopStatuses.COMPLETED).length;
  const skippedCount = stops.filter((stop) => stop.status === StopStatuses.SKIPPED).length;
  const completedAt = options.completedAt ?? route.completedAt ?? null;
  const durationMs = elapsedMs(route.startedAt, completedAt);
  const slaTargetMs = Math.max(totalStops, 1) * allowance;
  const packages = engine.countPackagesByStatus(route);

  return {
    routeId: route.id,
    name: route.name,
    completedAt,
    totalStops,
    completedCount,
    skippedCount,
    totalPackages: packages.total,
    deliveredPackages: packages.delivered,
    failedPackages: packages.failed,
    returnedPackages: packages.returned,
    absentPackages: packages.absent,
    skippedPackages: packages.skipped,
    durationMs,
    totalDistanceMeters: distances.total,
    distanceSource: distances.source,
    slaTargetMs,
    slaMet: judgeSla(durationMs, slaTargetMs),
    completionRate: totalStops === 0 ? 0 : completedCount / totalStops,
    stops: reportStops,
  };
}

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/**
 * The report of a history entry's route, carrying the entry's own duration
 * and counts where it has them. The verdict is judged again on the duration
 * the report then carries, so the figure shown and the verdict never differ.
 */
export function buildRouteReportFromHistory(
  entry: HistoryEntry,
  slaMsPerStop: number | null = DEFAULT_SLA_MS_PER_STOP,
): RouteReport {
  const report = buildRouteReport(entry.route, {
    completedAt: entry.completedAt,
    slaMsPerStop,
    totalDistanceMeters: entry.totalDistanceMeters,
    legDistancesMeters: entry.legDistancesMeters,
    distanceSource: entry.distanceSource,
  });
  const durationMs = usableDurationMs(entry.durationMs) ?? report.durationMs;
  return {
    ...report,
    durationMs,
    slaMet: judgeSla(durationMs, report.slaTargetMs),
    completedCount: isCount(entry.completedCount) ? entry.completedCount : report.completedCount,
    skippedCount: isCount(entry.skippedCount) ? entry.skippedCount : report.skippedCount,
    totalStops: isCount(entry.totalCount) ? entry.totalCount : report.totalStops,
  };
}
