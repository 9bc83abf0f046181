import { randomUUID } from 'node:crypto';

import {
  buildStopFromGroupedDraft,
  groupPackagesIntoStops,
} from '@drovanta/mobile/route/domain/groupPackagesIntoStops';
import { normalizeRoute } from '@drovanta/mobile/route/domain/normalizeRoute';
import {
  ConfirmationMethods,
  PackageStatuses,
  RouteStatuses,
  StopStatuses,
  type ImportRow,
  type Package,
  type Route,
  type Stop,
} from '@drovanta/mobile/route/domain/routeRecords';
import { renumberStops, sortByOrder } from '@drovanta/mobile/route/domain/stopOrder';
import {
  type JsonObject,
  isAbsent,
  missingField,
  readArray,
  readId,
  readNumber,
  readObject,
  readOptionalNumber,
  readOptionalText,
  readOptionalTime,
  readChoice,
  readText,
} from '../../http/bodyFields';
import { MAX_ITEM_ID_LENGTH, MAX_ROUTE_PACKAGES, MAX_ROUTE_STOPS, ROUTE_TEXT_LIMITS } from './routeLimits';
import { routeRefusal } from './routeRefusals';

/**
 * Turns request bodies into routes the service stores. Every check runs before
 * anything is written, and each refusal names the field at fault.
 */

const { name: NAME, address: ADDRESS, part: PART, note: NOTE } = ROUTE_TEXT_LIMITS;

const ROUTE_STATUSES = Object.values(RouteStatuses);
const STOP_STATUSES = Object.values(StopStatuses);
const PACKAGE_STATUSES = Object.values(PackageStatuses);
const CONFIRMATION_METHODS = Object.values(ConfirmationMethods);

/** Whether the body comes from the app's own route (statuses and times kept) or is a new route (all pending). */
type Mode = 'create' | 'replace';

export type IdSource = () => string;

function throwMissing(field: string): never {
  throw missingField(field);
}

function readItemId(value: unknown, field: string): string {
  const id = readText(value, field, MAX_ITEM_ID_LENGTH);
  if (id === '') {
    throw routeRefusal('EMPTY_ID', { field });
  }
  return id;
}

function readCoordinate(value: unknown, field: string, limit: number): number {
  const number = readNumber(value, field);
  if (Math.abs(number) > limit) {
    throw routeRefusal('INVALID_COORDINATES', { field, limit, value: number });
  }
  return number;
}

/**
 * A stop's point, or no point at all: a row that neither the file nor the
 * geocoder could place stays on the route without one, as the app keeps it.
 * One coordinate without the other is refused.
 */
function readPoint(source: JsonObject, field: string): { lat: number | null; lng: number | null } {
  const latAbsent = isAbsent(source.lat);
  const lngAbsent = isAbsent(source.lng);
  if (latAbsent && lngAbsent) return { lat: null, lng: null };
  if (latAbsent || lngAbsent) {
    throw routeRefusal('MISSING_COORDINATES', { field: `${field}.${latAbsent ? 'lat' : 'lng'}`, stopField: field });
  }
  return {
    lat: readCoordinate(source.lat, `${field}.lat`, 90),
    lng: readCoordinate(source.lng, `${field}.lng`, 180),
  };
}

function checkStopCount(count: number, field: string): void {
  if (count > MAX_ROUTE_STOPS) {
    throw routeRefusal('TOO_MANY_STOPS', { field, count });
  }
}

function checkPackageCount(count: number, field: string): void {
  if (count > MAX_ROUTE_PACKAGES) {
    throw routeRefusal('TOO_MANY_PACKAGES', { field });
  }
}

function readPackage(value: unknown, field: string, mode: Mode, newId: IdSource): Package {
  const pkg = readObject(value, field);
  const replaced = mode === 'replace';
  return {
    id: isAbsent(pkg.id) ? newId() : readItemId(pkg.id, `${field}.id`),
    // normalizeRoute gives a nameless package its stop's name.
    name: readOptionalText(pkg.name, `${field}.name`, NAME) as string,
    sourceOrder: readOptionalNumber(pkg.sourceOrder, `${field}.sourceOrder`) as number,
    fileStop: readOptionalNumber(pkg.fileStop, `${field}.fileStop`),
    lot: readOptionalText(pkg.lot, `${field}.lot`, PART),
    houseNumber: readOptionalText(pkg.houseNumber, `${field}.houseNumber`, PART),
    address: readOptionalText(pkg.address, `${field}.address`, ADDRESS),
    status: replaced
      ? (readChoice(pkg.status, `${field}.status`, PACKAGE_STATUSES, 'INVALID_STATUS') ?? PackageStatuses.PENDING)
      : PackageStatuses.PENDING,
    failureReason: replaced ? readOptionalText(pkg.failureReason, `${field}.failureReason`, NOTE) : null,
    completedAt: replaced ? readOptionalTime(pkg.completedAt, `${field}.completedAt`) : null,
  };
}

function readStop(value: unknown, field: string, mode: Mode, newId: IdSource): Stop {
  const stop = readObject(value, field);
  const replaced = mode === 'replace';
  const id = isAbsent(stop.id) ? newId() : readItemId(stop.id, `${field}.id`);
  const order = readNumber(stop.order, `${field}.order`);
  const name = readText(stop.name, `${field}.name`, NAME);
  const { lat, lng } = readPoint(stop, field);

  let packages: Package[];
  if (isAbsent(stop.packages) && mode === 'create') {
    // A stop sent without packages is one package: the stop's own row.
    packages = [
      {
        id: `${id}-pkg`,
        name,
        sourceOrder: readOptionalNumber(stop.sourceOrder, `${field}.sourceOrder`) ?? order,
        fileStop: readOptionalNumber(stop.fileStop, `${field}.fileStop`),
        lot: readOptionalText(stop.lot, `${field}.lot`, PART),
        houseNumber: readOptionalText(stop.houseNumber, `${field}.houseNumber`, PART),
        address: readOptionalText(stop.address, `${field}.address`, ADDRESS),
        status: PackageStatuses.PENDING,
        failureReason: null,
        completedAt: null,
      },
    ];
  } else {
    const list = readArray(stop.packages, `${field}.packages`);
    if (list.length === 0) {
      throw routeRefusal('STOP_WITHOUT_PACKAGES', { field: `${field}.packages`, stopField: field });
    }
    checkPackageCount(list.length, `${field}.packages`);
    packages = list.map((pkg, index) => readPackage(pkg, `${field}.packages.${index}`, mode, newId));
  }

  return {
    id,
    order,
    name,
    address: readText(stop.address, `${field}.address`, ADDRESS),
    lot: readOptionalText(stop.lot, `${field}.lot`, PART),
    houseNumber: readOptionalText(stop.houseNumber, `${field}.houseNumber`, PART),
    neighborhood: readOptionalText(stop.neighborhood, `${field}.neighborhood`, PART),
    cep: readOptionalText(stop.cep, `${field}.cep`, PART),
    lat,
    lng,
    status: replaced
      ? (readChoice(stop.status, `${field}.status`, STOP_STATUSES, 'INVALID_STATUS') ?? StopStatuses.PENDING)
      : StopStatuses.PENDING,
    startedAt: replaced ? readOptionalTime(stop.startedAt, `${field}.startedAt`) : null,
    completedAt: replaced ? readOptionalTime(stop.completedAt, `${field}.completedAt`) : null,
    confirmationMethod: replaced
      ? readChoice(stop.confirmationMethod, `${field}.confirmationMethod`, CONFIRMATION_METHODS)
      : null,
    packages,
  };
}

function readImportRow(value: unknown, field: string): ImportRow {
  const row = readObject(value, field);
  return {
    order: readNumber(row.order, `${field}.order`),
    sourceOrder: readOptionalNumber(row.sourceOrder, `${field}.sourceOrder`) as number,
    fileStop: readOptionalNumber(row.fileStop, `${field}.fileStop`),
    name: readText(row.name, `${field}.name`, NAME),
    address: readText(row.address, `${field}.address`, ADDRESS),
    lot: readOptionalText(row.lot, `${field}.lot`, PART),
    houseNumber: readOptionalText(row.houseNumber, `${field}.houseNumber`, PART),
    neighborhood: readOptionalText(row.neighborhood, `${field}.neighborhood`, PART),
    cep: readOptionalText(row.cep, `${field}.cep`, PART),
    ...readPoint(row, field),
  };
}

function checkUniqueIds(stops: readonly Stop[]): void {
  const stopIds = new Set<string>();
  const packageIds = new Set<string>();
  stops.forEach((stop, stopIndex) => {
    if (stopIds.has(stop.id)) throw duplicateId(`stops.${stopIndex}.id`, stop.id);
    stopIds.add(stop.id);
    stop.packages.forEach((pkg, packageIndex) => {
      if (packageIds.has(pkg.id)) throw duplicateId(`stops.${stopIndex}.packages.${packageIndex}.id`, pkg.id);
      packageIds.add(pkg.id);
    });
  });
}

function duplicateId(field: string, id: string) {
  return routeRefusal('DUPLICATE_ID', { field, id });
}

/** A stop list of the app's route (or a new one), checked, numbered 1..n, ids unique. */
function readStops(value: unknown, field: string, mode: Mode, newId: IdSource): Stop[] {
  const list = readArray(value, field);
  checkStopCount(list.length, field);
  let packageCount = 0;
  const stops = list.map((item, index) => {
    const stop = readStop(item, `${field}.${index}`, mode, newId);
    packageCount += stop.packages.length;
    checkPackageCount(packageCount, field);
    return stop;
  });
  const numbered = renumberStops(sortByOrder(stops));
  checkUniqueIds(numbered);
  return numbered;
}

/**
 * Stops of a new route. Import rows (no ids, no packages) are grouped into stops
 * the way the app groups them on the phone; stops that carry ids or packages (a
 * route built on the phone) keep them.
 */
function readNewStops(value: unknown, newId: IdSource): Stop[] {
  const list = readArray(value, 'stops');
  if (list.length === 0) {
    throw routeRefusal('NO_STOPS_SENT', { field: 'stops' });
  }
  const carriesStops = list.some((item, index) => {
    const stop = readObject(item, `stops.${index}`);
    return !isAbsent(stop.id) || !isAbsent(stop.packages);
  });
  if (carriesStops) return readStops(list, 'stops', 'create', newId);

  checkPackageCount(list.length, 'stops');
  const rows = list.map((item, index) => readImportRow(item, `stops.${index}`));
  const drafts = groupPackagesIntoStops(rows, { allowMissingPoints: true });
  checkStopCount(drafts.length, 'stops');
  return drafts.map((draft) => buildStopFromGroupedDraft(draft, newId, newId));
}

/** POST /routes: a pending route created now, under the id the body names or a fresh one. */
export function readNewRoute(body: unknown, now: string, newId: IdSource = randomUUID): Route {
  const input = readObject(body ?? null, 'body');
  const name = readText(input.name, 'name', NAME).trim();
  if (!name) throw routeRefusal('ROUTE_NAME_REQUIRED', { field: 'name' });
  return normalizeRoute({
    id: isAbsent(input.id) ? newId() : readId(input.id, 'id'),
    name,
    sourceFileName: readOptionalText(input.sourceFileName, 'sourceFileName', NOTE),
    status: RouteStatuses.PENDING,
    createdAt: now,
    startedAt: null,
    completedAt: null,
    stops: readNewStops(input.stops, newId),
  });
}

/** A whole route as the app holds it, for PATCH /routes/<id> and history entries. */
export function readRouteRecord(
  value: unknown,
  field: string,
  fixed: { id?: string; createdAt?: string },
  newId: IdSource = randomUUID,
): Route {
  const input = readObject(value ?? null, field || 'body');
  const at = (name: string) => (field ? `${field}.${name}` : name);
  const createdAt = fixed.createdAt ?? readOptionalTime(input.createdAt, at('createdAt'));
  const stops = readStops(input.stops, at('stops'), 'replace', newId);
  return normalizeRoute({
    id: fixed.id ?? readId(input.id, at('id')),
    name: readText(input.name, at('name'), NAME),
    sourceFileName: readOptionalText(input.sourceFileName, at('sourceFileName'), NOTE),
    // A completed route in a history entry comes with its order source; kept as the app
    // keeps it, and inferred from the stops when absent or not one of ours.
    orderSource: input.orderSource,
    status: readChoice(input.status, at('status'), ROUTE_STATUSES, 'INVALID_STATUS') ?? throwMissing(at('status')),
    createdAt,
    startedAt: readOptionalTime(input.startedAt, at('startedAt')),
    completedAt: readOptionalTime(input.completedAt, at('completedAt')),
    stops,
  });
}
