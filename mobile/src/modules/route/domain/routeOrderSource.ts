import { RouteOrderSources, type Package, type Route, type RouteOrderSource, type Stop } from './routeRecords';

const ORDER_SOURCE_VALUES: ReadonlySet<string> = new Set(Object.values(RouteOrderSources));

export function isRouteOrderSource(value: unknown): value is RouteOrderSource {
  return typeof value === 'string' && ORDER_SOURCE_VALUES.has(value);
}

/** A file stop counts when it is a finite number of at least 0; anything else is none. */
export function normalizeFileStop(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/** The smallest file stop among the packages, or null when none has one. */
export function resolveStopFileStop(packages: readonly Pick<Package, 'fileStop'>[]): number | null {
  let smallest: number | null = null;
  for (const pkg of packages) {
    const fileStop = normalizeFileStop(pkg.fileStop);
    if (fileStop !== null && (smallest === null || fileStop < smallest)) smallest = fileStop;
  }
  return smallest;
}

export function routeHasSpreadsheetStops(stops: readonly Pick<Stop, 'packages'>[]): boolean {
  return stops.some((stop) => resolveStopFileStop(stop.packages) !== null);
}

/** Spreadsheet when the file numbered its stops, else proximity; never "optimized". */
export function inferRouteOrderSource(stops: readonly Pick<Stop, 'packages'>[]): RouteOrderSource {
  return routeHasSpreadsheetStops(stops) ? RouteOrderSources.SPREADSHEET : RouteOrderSources.PROXIMITY;
}

export function resolveRouteOrderSource(route: Pick<Route, 'orderSource' | 'stops'>): RouteOrderSource {
  return isRouteOrderSource(route.orderSource) ? route.orderSource : inferRouteOrderSource(route.stops);
}

export function routeOrderSummaryTitleKey(orderSource: string | null | undefined): string {
  if (orderSource === RouteOrderSources.OPTIMIZED) return 'route.optimizedSummaryTitle';
  if (orderSource === RouteOrderSources.SPREADSHEET) return 'route.spreadsheetSummaryTitle';
  return 'route.proximitySummaryTitle';
}
