// The two orders a route imported from a courier file can be driven in: the
// file's own stop numbers, and the optimiser's order. Pure: every function
// returns new lists and changes none of its inputs.
import { isLocated } from './optimizer/coordinateSpace';
import { EPSILON_METERS, pathLength } from './optimizer/geometry';
import { optimizeStopOrderNearestNeighbor } from './optimizer';
import { resolveStopFileStop, routeHasSpreadsheetStops } from './routeOrderSource';
import { RouteOrderSources, type GeoPoint, type RouteOrderSource, type Stop } from './routeRecords';
import { renumberStops, sortByOrder, stableSortBy } from './stopOrder';

export function canCompareRouteOrderOptions(stops: readonly Stop[]): boolean {
  return stops.length >= 2 && routeHasSpreadsheetStops(stops);
}

/** The stops by the file's stop numbers (stops without one last), then by `order`; renumbered. */
export function buildSpreadsheetOrderedStops(stops: readonly Stop[]): Stop[] {
  const fileStops = new Map(stops.map((stop) => [stop, resolveStopFileStop(stop.packages)]));
  return renumberStops(
    stableSortBy(stops, (a, b) => {
      const fileA = fileStops.get(a) ?? null;
      const fileB = fileStops.get(b) ?? null;
      if (fileA !== null && fileB !== null && fileA !== fileB) return fileA - fileB;
      if (fileA !== null && fileB === null) return -1;
      if (fileA === null && fileB !== null) return 1;
      return a.order - b.order;
    }),
  );
}

/**
 * Straight-line length in metres of the stops taken in `order`. A stop
 * without a usable point is passed over, as the optimiser places it last:
 * counting it would make every comparison of lengths come out false.
 */
export function stopPathLengthMeters(stops: readonly Stop[]): number {
  return pathLength(sortByOrder(stops).filter((stop) => isLocated(stop)));
}

export interface DeviceStopOrder {
  stops: Stop[];
  /** "optimized", or "spreadsheet" when the file's own order was kept as no longer. */
  orderSource: RouteOrderSource;
}

/**
 * The order the device proposes, and where it came from. Without an origin (a
 * position that is not a usable point counts as none), a route with the
 * file's stop numbers keeps the file's order unless the optimiser's order is
 * shorter.
 */
export function resolveDeviceStopOrder(stops: readonly Stop[], origin: GeoPoint | null): DeviceStopOrder {
  const start = isLocated(origin) ? origin : null;
  const optimized = optimizeStopOrderNearestNeighbor(stops, start);
  const result: DeviceStopOrder = { stops: optimized, orderSource: RouteOrderSources.OPTIMIZED };
  if (start || !routeHasSpreadsheetStops(stops)) return result;
  const spreadsheet = buildSpreadsheetOrderedStops(stops);
  if (stopPathLengthMeters(optimized) + EPSILON_METERS < stopPathLengthMeters(spreadsheet)) return result;
  return { stops: spreadsheet, orderSource: RouteOrderSources.SPREADSHEET };
}

/**
 * True when `ordered` is the file's own order that `resolveDeviceStopOrder`
 * keeps for these stops: no usable origin, stops numbered by the file, and
 * the same sequence as the file's order. An order worked out elsewhere by the
 * same rules (the backend runs this module too) is told apart this way.
 */
export function keepsSpreadsheetOrder(
  stops: readonly Stop[],
  ordered: readonly Stop[],
  origin: GeoPoint | null,
): boolean {
  if (isLocated(origin) || !routeHasSpreadsheetStops(stops)) return false;
  return sameStopSequence(ordered, buildSpreadsheetOrderedStops(stops));
}

/** True when both lists hold the same stop ids in the same `order` sequence. */
export function sameStopSequence(first: readonly Stop[], second: readonly Stop[]): boolean {
  if (first.length !== second.length) return false;
  const a = sortByOrder(first);
  const b = sortByOrder(second);
  return a.every((stop, index) => stop.id === b[index]?.id);
}
