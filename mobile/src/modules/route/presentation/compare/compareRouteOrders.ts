import type { TFunction } from 'i18next';

import { formatDistanceKm } from '../../../reports/domain/formatDistanceKm';
import { formatDurationForReport } from '../../../reports/domain/formatDurationForReport';
import { buildSpreadsheetOrderedStops, sameStopSequence } from '../../domain/routeOrderOptions';
import { resolveRouteOrderSource } from '../../domain/routeOrderSource';
import {
  RouteOrderSources,
  type GeoPoint,
  type Route,
  type RouteOrderSource,
  type Stop,
} from '../../domain/routeRecords';
import type { RouteOptimizationResult, TripMeasurement } from '../../domain/routeRepositories';
import { sortByOrder } from '../../domain/stopOrder';
import { computeTripRoadDistance } from '../../operation/roadDistance';
import { stopPoints } from '../../operation/driverPosition';

export type RouteOrderOptionId = 'spreadsheet' | 'optimized';

export interface RouteOrderOption {
  id: RouteOrderOptionId;
  orderSource: RouteOrderSource;
  stops: Stop[];
}

export interface RouteOrderCompareView {
  id: RouteOrderOptionId;
  title: string;
  metricsLabel: string;
  isCurrent: boolean;
  isFaster: boolean;
  isRecommended: boolean;
  considersTraffic: boolean;
}

export interface RouteOrderComparison {
  options: RouteOrderOption[];
  views: RouteOrderCompareView[];
  trafficAvailable: boolean;
  /** Whether the backend has a traffic service at all (false only when it said it has none). */
  trafficConfigured: boolean;
  /** Whether the estimates without traffic follow the roads, rather than straight lines. */
  alongRoads: boolean;
}

export type MeasureRouteTrip = (request: {
  stopIds: readonly string[];
  origin?: GeoPoint | null;
}) => Promise<TripMeasurement>;

/** The road estimate of a trip: its length and, without traffic, its time, by road or in straight lines. */
export type TripRoadEstimate = (
  points: readonly GeoPoint[],
  origin: GeoPoint | null,
) => Promise<{ totalDistanceMeters: number; totalDurationSeconds: number; source: 'osrm' | 'haversine' }>;

export interface CompareRouteOrdersInput {
  activeRoute: Route;
  origin: GeoPoint | null;
  optimizedPreview: RouteOptimizationResult;
  measureRouteTrip: MeasureRouteTrip;
  t: TFunction;
  roadEstimate?: TripRoadEstimate;
}

/** Times closer than this, in seconds, are the same time. */
const TIE_SECONDS = 1;

interface TimedOption {
  seconds: number;
  /** The backend's time, which reckons with traffic, rather than the road service's estimate. */
  traffic: boolean;
  meters: number;
}

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A measurement that never came back: whether the backend has a traffic service is not known. */
const UNANSWERED = { totalDurationSeconds: null, provider: null, answered: false } as const;

function timeOf(
  candidates: ReadonlyArray<number | null | undefined>,
  roadSeconds: number | undefined,
): {
  seconds: number;
  traffic: boolean;
} {
  const traffic = candidates.find(positive);
  if (traffic !== undefined) return { seconds: traffic, traffic: true };
  return { seconds: Number.isFinite(roadSeconds) ? (roadSeconds as number) : 0, traffic: false };
}

/** The text that says what the times of the comparison are. */
export function compareOrdersBodyKey(
  comparison: Pick<RouteOrderComparison, 'trafficAvailable' | 'trafficConfigured' | 'alongRoads'>,
): string {
  if (comparison.trafficAvailable) return 'route.compareOrdersBody';
  const straight = comparison.alongRoads ? '' : 'Straight';
  return `route.compareOrdersBody${comparison.trafficConfigured ? 'NoTraffic' : 'NoProvider'}${straight}`;
}

/**
 * The spreadsheet order beside the optimiser's, measured by road from the
 * driver. An order is called faster only against a time of the same kind: a
 * traffic-aware time is not set against a road estimate without traffic.
 */
export async function compareRouteOrders({
  activeRoute,
  origin,
  optimizedPreview,
  measureRouteTrip,
  t,
  roadEstimate = computeTripRoadDistance,
}: CompareRouteOrdersInput): Promise<RouteOrderComparison> {
  const current = sortByOrder(activeRoute.stops);
  const spreadsheetStops = buildSpreadsheetOrderedStops(activeRoute.stops);
  const previewStops = sortByOrder(optimizedPreview.route.stops);
  // A route already optimised whose dry run falls back to the file's order keeps its own order as the optimised one.
  const keepCurrentAsOptimized =
    resolveRouteOrderSource(activeRoute) === RouteOrderSources.OPTIMIZED &&
    !sameStopSequence(current, spreadsheetStops) &&
    sameStopSequence(previewStops, spreadsheetStops);
  const optimizedStops = keepCurrentAsOptimized ? current : previewStops;

  const options: RouteOrderOption[] = [
    { id: 'spreadsheet', orderSource: RouteOrderSources.SPREADSHEET, stops: spreadsheetStops },
    { id: 'optimized', orderSource: RouteOrderSources.OPTIMIZED, stops: optimizedStops },
  ];

  const measure = (stops: Stop[]) =>
    measureRouteTrip({ stopIds: stops.map((stop) => stop.id), origin }).then(
      (trip): TripMeasurement & { answered: boolean } => ({ ...trip, answered: true }),
      () => UNANSWERED,
    );
  const [spreadsheetRoad, optimizedRoad, spreadsheetTrip, optimizedTrip] = await Promise.all([
    roadEstimate(stopPoints(spreadsheetStops), origin),
    roadEstimate(stopPoints(optimizedStops), origin),
    measure(spreadsheetStops),
    measure(optimizedStops),
  ]);

  const dryRunCounts = sameStopSequence(optimizedStops, previewStops);
  const spreadsheet: TimedOption = {
    ...timeOf([spreadsheetTrip.totalDurationSeconds], spreadsheetRoad.totalDurationSeconds),
    meters: spreadsheetRoad.totalDistanceMeters,
  };
  const optimized: TimedOption = {
    ...timeOf(
      [dryRunCounts ? optimizedPreview.totalDurationSeconds : null, optimizedTrip.totalDurationSeconds],
      optimizedRoad.totalDurationSeconds,
    ),
    meters: optimizedRoad.totalDistanceMeters,
  };

  const comparable = spreadsheet.traffic === optimized.traffic;
  const fastest = Math.min(spreadsheet.seconds, optimized.seconds);
  const tie = Math.abs(spreadsheet.seconds - optimized.seconds) < TIE_SECONDS;
  const isFaster = (option: TimedOption) => comparable && !tie && option.seconds - fastest < TIE_SECONDS;
  const sameSequence = sameStopSequence(spreadsheetStops, optimizedStops);
  const recommended = !sameSequence && isFaster(optimized);

  const view = (option: RouteOrderOption, timed: TimedOption, titleKey: string): RouteOrderCompareView => ({
    id: option.id,
    title: t(titleKey),
    metricsLabel: t('route.compareOrdersMetrics', {
      distance: formatDistanceKm(timed.meters),
      duration: formatDurationForReport(timed.seconds * 1000),
    }),
    isCurrent: sameStopSequence(option.stops, current),
    isFaster: isFaster(timed),
    isRecommended: option.id === 'optimized' && recommended,
    considersTraffic: timed.traffic,
  });

  return {
    options,
    views: [
      view(options[0]!, spreadsheet, 'route.spreadsheetSummaryTitle'),
      view(options[1]!, optimized, 'route.optimizedSummaryTitle'),
    ],
    trafficAvailable: spreadsheet.traffic || optimized.traffic,
    trafficConfigured: [spreadsheetTrip, optimizedTrip].some((trip) => !trip.answered || trip.provider !== null),
    alongRoads: spreadsheetRoad.source === 'osrm' && optimizedRoad.source === 'osrm',
  };
}
