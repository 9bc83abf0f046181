/*
 * Holds the pure edits behind regrouping a route's stops: merging, splitting, moving packages and
 * changing a stop's fields. An edit looks its stops up in the route, throws when the request
 * cannot be met, and otherwise builds a new route without altering the one passed in. When
 * packages change hands, the stops involved go through withRebuiltPackages, so their name and
 * address details follow their packages. Edits that add or remove a stop also renumber the list.
 */
import { stopsShareCoordinateGroup } from './buildVisibleStopMarkers';
import { assertCoordinateInRange, isFiniteNumber } from './coordinates';
import { buildStopName } from './groupPackagesIntoStops';
import { PackageNotFoundError } from './routeErrors';
import { StopStatuses, type Package, type Route, type Stop } from './routeRecords';
import { CannotMergeStopError, CannotSplitAllPackagesError, StopNotFoundError } from './stopEditingErrors';
import { renumberStops, sortByOrder } from './stopOrder';
import { trimmedOrNull } from './trimmedOrNull';

/**
 * The source stop disappears and its packages go to the target stop.
 */
export interface StopMergeRequest {
  sourceStopId: string;
  targetStopId: string;
}

/**
 * Ids may repeat; they count once. Naming every package of the source turns the move into a merge.
 */
export interface PackageMoveRequest {
  sourceStopId: string;
  targetStopId: string;
  packageIds: readonly string[];
}

export interface StopSplitRequest {
  stopId: string;
  packageIds: readonly string[];
}

/**
 * A field left undefined keeps the stop's current value.
 */
export interface StopFieldsRequest {
  stopId: string;
  name?: string | null;
  address?: string | null;
  lot?: string | null;
  houseNumber?: string | null;
  lat?: number | null;
  lng?: number | null;
}

export interface StopMergeResult {
  route: Route;
  targetStop: Stop;
  removedStopId: string;
}

export interface StopSplitResult {
  route: Route;
  sourceStop: Stop;
  newStop: Stop;
}

/**
 * When all packages moved, `sourceStop` is null and `removedStopId` holds the source's id;
 * otherwise it is the other way round.
 */
export interface PackageMoveResult {
  route: Route;
  targetStop: Stop;
  sourceStop: Stop | null;
  removedStopId: string | null;
}

export interface StopPackageSummary {
  title: string;
  extraCount: number;
  total: number;
}

const bySourceOrder = (a: Package, b: Package) => a.sourceOrder - b.sourceOrder;

/**
 * The edits compare the number of ids with the number of packages, so a repeated id would distort
 * those checks.
 */
function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/**
 * Returns the very object held in `route.stops`; the edits rely on that when they find the stop
 * again with `===`.
 */
function requireStop(route: Route, stopId: string): Stop {
  const stop = route.stops.find((candidate) => candidate.id === stopId);
  if (!stop) throw new StopNotFoundError();
  return stop;
}

/**
 * For ids known to be in the list, hence the non-null assertion.
 */
function findById(stops: readonly Stop[], stopId: string): Stop {
  return stops.find((stop) => stop.id === stopId)!;
}

/** Gives the stop these packages, with its name, lot, house number and address following the first of them. */
export function withRebuiltPackages(stop: Stop, packages: readonly Package[]): Stop {
  // Sorted as a copy, because `sort` works in place and the list may belong to the old route.
  // Packages with sourceOrder 7 and 3 end up as 3, 7, so the one with 3 supplies the address
  // fields.
  const sorted = [...packages].sort(bySourceOrder);
  const first = sorted[0];
  return {
    ...stop,
    name: buildStopName(sorted),
    lot: trimmedOrNull(first?.lot) ?? stop.lot,
    houseNumber: trimmedOrNull(first?.houseNumber) ?? stop.houseNumber,
    address: trimmedOrNull(first?.address) ?? stop.address,
    packages: sorted,
  };
}

export function mergeStopsIntoTarget(route: Route, request: StopMergeRequest): StopMergeResult {
  if (request.sourceStopId === request.targetStopId) throw new CannotMergeStopError();
  const source = requireStop(route, request.sourceStopId);
  const target = requireStop(route, request.targetStopId);
  // A source without packages has nothing to hand over, so it is refused rather than just deleted.
  if (source.packages.length === 0) throw new CannotMergeStopError();

  const rebuiltTarget = withRebuiltPackages(target, [...target.packages, ...source.packages]);
  // Closes the gap left by the source: with orders 1, 2, 3, merging 1 into 3 leaves 2 and 3, which
  // become 1 and 2.
  const stops = renumberStops(
    sortByOrder(route.stops.filter((stop) => stop !== source).map((stop) => (stop === target ? rebuiltTarget : stop))),
  );
  // Renumbering copies the stops, so `rebuiltTarget` may carry an outdated order; the target is
  // read back from the final list.
  return { route: { ...route, stops }, targetStop: findById(stops, target.id), removedStopId: source.id };
}

export function splitPackagesFromStop(
  route: Route,
  request: StopSplitRequest & { newStopId: string },
): StopSplitResult {
  const ids = uniqueIds(request.packageIds);
  const stop = requireStop(route, request.stopId);
  // At least one package must leave and one must stay. This runs before the ids are looked up, so
  // two ids on a two-package stop are refused here even if one is unknown.
  if (ids.length === 0 || ids.length >= stop.packages.length) throw new CannotSplitAllPackagesError();
  const missing = ids.find((id) => !stop.packages.some((pkg) => pkg.id === id));
  if (missing !== undefined) throw new PackageNotFoundError(missing);

  const chosen = new Set(ids);
  const sourceStop = withRebuiltPackages(
    stop,
    stop.packages.filter((pkg) => !chosen.has(pkg.id)),
  );
  // Lot and house number start as null so that the old stop's values are not inherited when the
  // first chosen package has none. The address and point do carry over.
  const newStop = withRebuiltPackages(
    {
      id: request.newStopId,
      order: stop.order + 1,
      name: '',
      address: stop.address,
      lot: null,
      houseNumber: null,
      neighborhood: stop.neighborhood,
      cep: stop.cep,
      lat: stop.lat,
      lng: stop.lng,
      status: StopStatuses.PENDING,
      startedAt: null,
      completedAt: null,
      confirmationMethod: null,
      packages: [],
    },
    stop.packages.filter((pkg) => chosen.has(pkg.id)),
  );
  // The new stop goes right after its source, and numbering follows list position: splitting stop
  // 2 of 3 gives 1, 2, 3 (new), 4.
  const stops = renumberStops(
    sortByOrder(route.stops).flatMap((candidate) => (candidate === stop ? [sourceStop, newStop] : [candidate])),
  );
  return {
    route: { ...route, stops },
    sourceStop: findById(stops, sourceStop.id),
    newStop: findById(stops, newStop.id),
  };
}

export function movePackagesToStop(route: Route, request: PackageMoveRequest): PackageMoveResult {
  if (request.sourceStopId === request.targetStopId) throw new CannotMergeStopError();
  const source = requireStop(route, request.sourceStopId);
  const target = requireStop(route, request.targetStopId);
  const ids = uniqueIds(request.packageIds);
  if (ids.length === 0) throw new CannotMergeStopError();

  const wanted = new Set(ids);
  const moving = source.packages.filter((pkg) => wanted.has(pkg.id));
  // Fewer matches than distinct ids means some id belongs to no package here, so the `find` below
  // has a result.
  if (moving.length < ids.length) {
    throw new PackageNotFoundError(ids.find((id) => !source.packages.some((pkg) => pkg.id === id))!);
  }
  // Moving everything would leave an empty stop, so it becomes a merge that removes the source and
  // renumbers the rest.
  if (moving.length === source.packages.length) {
    const merged = mergeStopsIntoTarget(route, request);
    return { route: merged.route, targetStop: merged.targetStop, sourceStop: null, removedStopId: source.id };
  }

  const rebuiltSource = withRebuiltPackages(
    source,
    source.packages.filter((pkg) => !wanted.has(pkg.id)),
  );
  const rebuiltTarget = withRebuiltPackages(target, [...target.packages, ...moving]);
  // No stop is added or removed, so the orders stay as they are and the rebuilt stops can be
  // returned directly.
  const stops = sortByOrder(
    route.stops.map((stop) => (stop === source ? rebuiltSource : stop === target ? rebuiltTarget : stop)),
  );
  return { route: { ...route, stops }, targetStop: rebuiltTarget, sourceStop: rebuiltSource, removedStopId: null };
}

/**
 * Null and undefined both keep the current text; a blank string becomes an empty one.
 */
function editText(current: string, value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : current;
}

/**
 * Unlike in `editText`, null counts as a new value here; only undefined keeps the current one.
 */
function editOptionalText(current: string | null, value: string | null | undefined): string | null {
  if (value === undefined) return current;
  return trimmedOrNull(value);
}

/**
 * Null cannot clear a coordinate, and each axis is decided on its own.
 */
function editCoordinate(current: number | null, value: number | null | undefined, field: 'lat' | 'lng'): number | null {
  if (!isFiniteNumber(value)) return current;
  assertCoordinateInRange(value, field);
  return value;
}

/**
 * Changes the driver-editable fields of one stop. A coordinate that is not a
 * finite number keeps the stop's own; one out of range is refused.
 */
export function updateStopFields(route: Route, request: StopFieldsRequest): Route {
  const stop = requireStop(route, request.stopId);
  const updated: Stop = {
    ...stop,
    name: editText(stop.name, request.name),
    address: editText(stop.address, request.address),
    lot: editOptionalText(stop.lot, request.lot),
    houseNumber: editOptionalText(stop.houseNumber, request.houseNumber),
    lat: editCoordinate(stop.lat, request.lat, 'lat'),
    lng: editCoordinate(stop.lng, request.lng, 'lng'),
  };
  // Packages are left untouched, so a later merge, split or move names the stop from its packages
  // again, replacing a name set here.
  return { ...route, stops: route.stops.map((candidate) => (candidate === stop ? updated : candidate)) };
}

/** The other stops in the same small map cell as the given stop, by order: the merge candidates. */
export function findStopsAtSameLocation(stops: readonly Stop[], stopId: string): Stop[] {
  const stop = stops.find((candidate) => candidate.id === stopId);
  if (!stop) return [];
  return sortByOrder(stops.filter((other) => other !== stop && stopsShareCoordinateGroup(stop, other)));
}

/**
 * Three packages give the name of the first by sourceOrder, extraCount 2 and total 3; a stop
 * without packages shows its own name.
 */
export function getStopPackageSummary(stop: Stop): StopPackageSummary {
  const [first] = [...stop.packages].sort(bySourceOrder);
  if (!first) return { title: stop.name, extraCount: 0, total: 0 };
  return { title: first.name, extraCount: stop.packages.length - 1, total: stop.packages.length };
}

export function resolvePackageAddress(pkg: Package, stop: Stop): string {
  return trimmedOrNull(pkg.address) ?? stop.address;
}
