import { readStoredPoint } from './coordinates';
import { MalformedRouteError } from './routeErrors';
import { inferRouteOrderSource, isRouteOrderSource, normalizeFileStop } from './routeOrderSource';
import { PackageStatuses, type Package, type Route, type Stop } from './routeRecords';
import { trimmedOrNull } from './trimmedOrNull';

type Raw = Record<string, unknown>;

function asRecord(value: unknown): Raw {
  return typeof value === 'object' && value !== null ? (value as Raw) : {};
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The first of the values that is present, or null. Two at most: routes are normalised by the thousand. */
function firstPresent<T>(value: unknown, fallback?: unknown): T | null {
  if (!isMissing(value)) return value as T;
  return isMissing(fallback) ? null : (fallback as T);
}

function hasId(pkg: Raw): boolean {
  return typeof pkg.id === 'string' && pkg.id !== '';
}

/**
 * Ids for the packages that arrive without one. The first keeps the
 * "<stop id>-pkg" form older data relies on; the later ones get a numbered
 * suffix, so that each package can still be discharged on its own.
 */
function missingPackageIds(stopId: string, packages: readonly Raw[]): Map<number, string> | null {
  // The usual case, a stop whose packages all carry ids, allocates nothing.
  if (packages.every(hasId)) return null;
  const taken = new Set(packages.filter(hasId).map((pkg) => pkg.id as string));
  const ids = new Map<number, string>();
  let suffix = 1;
  packages.forEach((pkg, index) => {
    if (hasId(pkg)) return;
    let candidate = suffix === 1 ? `${stopId}-pkg` : `${stopId}-pkg-${suffix}`;
    while (taken.has(candidate)) {
      suffix += 1;
      candidate = `${stopId}-pkg-${suffix}`;
    }
    suffix += 1;
    taken.add(candidate);
    ids.set(index, candidate);
  });
  return ids;
}

function normalizeStop(value: unknown): Stop {
  const stop = asRecord(value);
  const id = stop.id as string;
  const lot = firstPresent<string>(stop.lot, stop.lote);
  const houseNumber = firstPresent<string>(stop.houseNumber, stop.numero);
  const rawPackages: readonly Raw[] = Array.isArray(stop.packages) ? stop.packages.map(asRecord) : [];

  let packages: Package[];
  if (rawPackages.length > 0) {
    const generatedIds = missingPackageIds(id, rawPackages);
    packages = rawPackages.map((pkg, index) => ({
      id: generatedIds?.get(index) ?? (pkg.id as string),
      name: firstPresent<string>(pkg.name, stop.name) as string,
      sourceOrder:
        typeof pkg.sourceOrder === 'number' && Number.isFinite(pkg.sourceOrder)
          ? pkg.sourceOrder
          : (stop.order as number),
      fileStop: normalizeFileStop(pkg.fileStop),
      lot: firstPresent<string>(pkg.lot, lot),
      houseNumber: firstPresent<string>(pkg.houseNumber, houseNumber),
      address: trimmedOrNull(pkg.address),
      status: firstPresent<Package['status']>(pkg.status) ?? PackageStatuses.PENDING,
      failureReason: firstPresent<string>(pkg.failureReason),
      completedAt: firstPresent<string>(pkg.completedAt),
    }));
  } else {
    packages = [
      {
        id: `${id}-pkg`,
        name: stop.name as string,
        sourceOrder: stop.order as number,
        fileStop: null,
        lot,
        houseNumber,
        address: trimmedOrNull(stop.address),
        status: PackageStatuses.PENDING,
        failureReason: null,
        completedAt: null,
      },
    ];
  }

  const point = readStoredPoint(stop.lat, stop.lng);
  return {
    id,
    order: stop.order as number,
    name: stop.name as string,
    address: stop.address as string,
    lot,
    houseNumber,
    neighborhood: firstPresent<string>(stop.neighborhood),
    cep: firstPresent<string>(stop.cep),
    lat: point.lat,
    lng: point.lng,
    status: stop.status as Stop['status'],
    startedAt: firstPresent<string>(stop.startedAt),
    completedAt: firstPresent<string>(stop.completedAt),
    confirmationMethod: firstPresent<Stop['confirmationMethod']>(stop.confirmationMethod),
    packages,
  };
}

/**
 * The one normaliser of routes read from the device, received from the
 * backend or rebuilt: fills the defaults of stops and packages, reads the
 * legacy `lote`/`numero` keys and settles the order source. The stop list is
 * kept as given (never sorted or filtered), the input is left untouched, and
 * normalising a normalised route gives an equal route.
 *
 * Throws `MalformedRouteError` for a value without a stop list. A point
 * beyond the valid range reads as no known point on its stop.
 */
export function normalizeRoute(value: unknown): Route {
  const route = asRecord(value);
  if (!Array.isArray(route.stops)) throw new MalformedRouteError();
  const stops = route.stops.map(normalizeStop);
  return {
    id: route.id as string,
    name: route.name as string,
    sourceFileName: trimmedOrNull(route.sourceFileName),
    orderSource: isRouteOrderSource(route.orderSource) ? route.orderSource : inferRouteOrderSource(stops),
    status: route.status as Route['status'],
    createdAt: route.createdAt as string,
    startedAt: firstPresent<string>(route.startedAt),
    completedAt: firstPresent<string>(route.completedAt),
    stops,
  };
}
