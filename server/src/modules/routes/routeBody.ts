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
import { sortByOrder } from '@drovanta/mobile/route/domain/stopOrder';
import {
  type JsonObject,
  isAbsent,
  missingField,
  readArray,
  readChoice,
  readId,
  readNumber,
  readObject,
  readOptionalNumber,
  readOptionalText,
  readOptionalTime,
  readText,
} from '../../http/bodyFields';
import { AppError } from '../../http/errors';
import { MAX_ITEM_ID_LENGTH, MAX_ROUTE_PACKAGES, MAX_ROUTE_STOPS, ROUTE_TEXT_LIMITS } from './routeLimits';
import { routeRefusal } from './routeRefusals';

/**
 * Turns request bodies into routes the service stores. Every check runs before
 * anything is written, and each refusal names the field at fault.
 */

const ROUTE_STATUSES = Object.values(RouteStatuses);
const STOP_STATUSES = Object.values(StopStatuses);
const PACKAGE_STATUSES = Object.values(PackageStatuses);
const CONFIRMATION_METHODS = Object.values(ConfirmationMethods);

const { name: NAME, address: ADDRESS, part: PART, note: NOTE } = ROUTE_TEXT_LIMITS;

/** Whether the body comes from the app's own route (statuses and times kept) or is a new route (all pending). */
type Mode = 'create' | 'replace';

export type IdSource = () => string;

/**
 * How a reading names the fields it looks at. A body is first read with no names at all:
 * a route of a few hundred stops has thousands of fields, and their paths are only needed
 * in a refusal. When that reading finds a fault, the body is read again with the names,
 * which meets the same fault first and refuses it under its full path.
 */
type FieldNames = (parent: string, key: string | number) => string;

const named: FieldNames = (parent, key) => `${parent}.${key}`;
const unnamed: FieldNames = () => '';

function readNamingFaults<T>(newId: IdSource, read: (at: FieldNames, newId: IdSource) => T): T {
  const issued: string[] = [];
  try {
    return read(unnamed, () => {
      const id = newId();
      issued.push(id);
      return id;
    });
  } catch (error) {
    if (!(error instanceof AppError)) throw error;
    // The same ids again, so that the second reading meets the same fault.
    let next = 0;
    return read(named, () => issued[next++] ?? newId());
  }
}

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
function readPoint(source: JsonObject, field: string, at: FieldNames): { lat: number | null; lng: number | null } {
  const latAbsent = isAbsent(source.lat);
  const lngAbsent = isAbsent(source.lng);
  if (latAbsent && lngAbsent) return { lat: null, lng: null };
  if (latAbsent || lngAbsent) {
    throw routeRefusal('MISSING_COORDINATES', { field: at(field, latAbsent ? 'lat' : 'lng'), stopField: field });
  }
  return {
    lat: readCoordinate(source.lat, at(field, 'lat'), 90),
    lng: readCoordinate(source.lng, at(field, 'lng'), 180),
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

/**
 * A package as the body gives it, checked. Whatever it leaves out (a name, lot, house
 * number or source order, taken from its stop) the route normaliser fills in, as on the phone.
 */
type PackageAsRead = { [Field in keyof Package]?: Package[Field] | null } & { id: string };

/** A stop as the body gives it, checked, with its packages as read. */
type StopAsRead = { [Field in Exclude<keyof Stop, 'packages'>]?: Stop[Field] | null } & {
  id: string;
  order: number;
  packages: PackageAsRead[];
};

// A package or stop of the app's route usually comes as the route keeps it: then what the
// normaliser reads of the body's own object is what was checked, and the object is handed
// on as it came instead of being copied first. One with a field the reader settles itself
// (an id made here, a default status, a time written another way, an older data's `lote`
// or `numero`) is built anew.

function readPackage(value: unknown, field: string, mode: Mode, newId: IdSource, at: FieldNames): PackageAsRead {
  const pkg = readObject(value, field);
  const replaced = mode === 'replace';
  const id = isAbsent(pkg.id) ? newId() : readItemId(pkg.id, at(field, 'id'));
  const name = readOptionalText(pkg.name, at(field, 'name'), NAME);
  const sourceOrder = readOptionalNumber(pkg.sourceOrder, at(field, 'sourceOrder'));
  const fileStop = readOptionalNumber(pkg.fileStop, at(field, 'fileStop'));
  const lot = readOptionalText(pkg.lot, at(field, 'lot'), PART);
  const houseNumber = readOptionalText(pkg.houseNumber, at(field, 'houseNumber'), PART);
  const address = readOptionalText(pkg.address, at(field, 'address'), ADDRESS);
  if (!replaced) {
    return { id, name, sourceOrder, fileStop, lot, houseNumber, address, status: PackageStatuses.PENDING };
  }
  const status = readChoice(pkg.status, at(field, 'status'), PACKAGE_STATUSES, 'INVALID_STATUS');
  const failureReason = readOptionalText(pkg.failureReason, at(field, 'failureReason'), NOTE);
  const completedAt = readOptionalTime(pkg.completedAt, at(field, 'completedAt'));
  if (id === pkg.id && completedAt === (pkg.completedAt ?? null)) return pkg as PackageAsRead;
  return { id, name, sourceOrder, fileStop, lot, houseNumber, address, status, failureReason, completedAt };
}

function readStop(value: unknown, field: string, mode: Mode, newId: IdSource, at: FieldNames): StopAsRead {
  const stop = readObject(value, field);
  const replaced = mode === 'replace';
  const id = isAbsent(stop.id) ? newId() : readItemId(stop.id, at(field, 'id'));
  const order = readNumber(stop.order, at(field, 'order'));
  const name = readText(stop.name, at(field, 'name'), NAME);
  const { lat, lng } = readPoint(stop, field, at);

  let packages: PackageAsRead[];
  let packagesAsSent = false;
  if (isAbsent(stop.packages) && mode === 'create') {
    // A stop sent without packages is one package: the stop's own row, in the file's place
    // the stop was sent with.
    packages = [
      {
        id: `${id}-pkg`,
        name,
        sourceOrder: readOptionalNumber(stop.sourceOrder, at(field, 'sourceOrder')) ?? order,
        fileStop: readOptionalNumber(stop.fileStop, at(field, 'fileStop')),
        lot: readOptionalText(stop.lot, at(field, 'lot'), PART),
        houseNumber: readOptionalText(stop.houseNumber, at(field, 'houseNumber'), PART),
        address: readOptionalText(stop.address, at(field, 'address'), ADDRESS),
        status: PackageStatuses.PENDING,
        failureReason: null,
        completedAt: null,
      },
    ];
  } else {
    const list = readArray(stop.packages, at(field, 'packages'));
    if (list.length === 0) {
      throw routeRefusal('STOP_WITHOUT_PACKAGES', { field: at(field, 'packages'), stopField: field });
    }
    checkPackageCount(list.length, at(field, 'packages'));
    packages = new Array<PackageAsRead>(list.length);
    packagesAsSent = true;
    for (let index = 0; index < list.length; index += 1) {
      const pkg = readPackage(list[index], at(at(field, 'packages'), index), mode, newId, at);
      packages[index] = pkg;
      packagesAsSent &&= pkg === list[index];
    }
  }

  const address = readText(stop.address, at(field, 'address'), ADDRESS);
  const lot = readOptionalText(stop.lot, at(field, 'lot'), PART);
  const houseNumber = readOptionalText(stop.houseNumber, at(field, 'houseNumber'), PART);
  const neighborhood = readOptionalText(stop.neighborhood, at(field, 'neighborhood'), PART);
  const cep = readOptionalText(stop.cep, at(field, 'cep'), PART);
  if (!replaced) {
    return {
      id,
      order,
      name,
      address,
      lot,
      houseNumber,
      neighborhood,
      cep,
      lat,
      lng,
      status: StopStatuses.PENDING,
      packages,
    };
  }
  const status = readChoice(stop.status, at(field, 'status'), STOP_STATUSES, 'INVALID_STATUS') ?? StopStatuses.PENDING;
  const startedAt = readOptionalTime(stop.startedAt, at(field, 'startedAt'));
  const completedAt = readOptionalTime(stop.completedAt, at(field, 'completedAt'));
  const confirmationMethod = readChoice(stop.confirmationMethod, at(field, 'confirmationMethod'), CONFIRMATION_METHODS);
  const asSent =
    packagesAsSent &&
    id === stop.id &&
    status === stop.status &&
    startedAt === (stop.startedAt ?? null) &&
    completedAt === (stop.completedAt ?? null) &&
    isAbsent(stop.lote) &&
    isAbsent(stop.numero);
  if (asSent) return stop as StopAsRead;
  return {
    id,
    order,
    name,
    address,
    lot,
    houseNumber,
    neighborhood,
    cep,
    lat,
    lng,
    status,
    startedAt,
    completedAt,
    confirmationMethod,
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
    ...readPoint(row, field, named),
  };
}

/** Refuses an id used twice; the field named is the second use's place in the sorted list. */
function checkUniqueIds(stops: readonly StopAsRead[]): void {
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

/**
 * A stop list of the app's route (or a new one), checked, sorted and numbered 1..n, ids
 * unique. A stop whose number changes is copied: it may be the body's own object, which
 * a second reading (for the names of a fault) must find as it was.
 */
function readStops(value: unknown, field: string, mode: Mode, newId: IdSource, at: FieldNames): StopAsRead[] {
  const list = readArray(value, field);
  checkStopCount(list.length, field);
  let packageCount = 0;
  const stops = new Array<StopAsRead>(list.length);
  for (let index = 0; index < list.length; index += 1) {
    const stop = readStop(list[index], at(field, index), mode, newId, at);
    packageCount += stop.packages.length;
    checkPackageCount(packageCount, field);
    stops[index] = stop;
  }
  // The app sends its stops in order; only a list out of order is sorted.
  const numbered = stops.every((stop, index) => index === 0 || stops[index - 1]!.order <= stop.order)
    ? stops
    : sortByOrder(stops);
  for (let index = 0; index < numbered.length; index += 1) {
    const stop = numbered[index]!;
    if (stop.order !== index + 1) numbered[index] = { ...stop, order: index + 1 };
  }
  checkUniqueIds(numbered);
  return numbered;
}

/**
 * Stops of a new route. Import rows (no ids, no packages) are grouped into stops
 * the way the app groups them on the phone; stops that carry ids or packages (a
 * route built on the phone) keep them.
 */
function readNewStops(value: unknown, newId: IdSource, at: FieldNames): Array<Stop | StopAsRead> {
  const list = readArray(value, 'stops');
  if (list.length === 0) {
    throw routeRefusal('NO_STOPS_SENT', { field: 'stops' });
  }
  const carriesStops = list.some((item, index) => {
    const stop = readObject(item, at('stops', index));
    return !isAbsent(stop.id) || !isAbsent(stop.packages);
  });
  if (carriesStops) return readStops(list, 'stops', 'create', newId, at);

  checkPackageCount(list.length, 'stops');
  const rows = list.map((item, index) => readImportRow(item, `stops.${index}`));
  const drafts = groupPackagesIntoStops(rows, { allowMissingPoints: true });
  checkStopCount(drafts.length, 'stops');
  return drafts.map((draft) => buildStopFromGroupedDraft(draft, newId, newId));
}

/** POST /routes: a pending route created now, under the id the body names or a fresh one. */
export function readNewRoute(body: unknown, now: string, ids: IdSource = randomUUID): Route {
  return readNamingFaults(ids, (at, newId) => {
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
      stops: readNewStops(input.stops, newId, at),
    });
  });
}

/**
 * A whole route as the app holds it, for PATCH /routes/<id> and history entries, checked
 * in one pass and then normalised as the app normalises it.
 */
export function readRouteRecord(
  value: unknown,
  field: string,
  fixed: { id?: string; createdAt?: string },
  ids: IdSource = randomUUID,
): Route {
  return readNamingFaults(ids, (at, newId) => {
    const input = readObject(value ?? null, field || 'body');
    const name = (key: string) => (field ? at(field, key) : key);
    const createdAt = fixed.createdAt ?? readOptionalTime(input.createdAt, name('createdAt'));
    const stops = readStops(input.stops, name('stops'), 'replace', newId, at);
    return normalizeRoute({
      id: fixed.id ?? readId(input.id, name('id')),
      name: readText(input.name, name('name'), NAME),
      sourceFileName: readOptionalText(input.sourceFileName, name('sourceFileName'), NOTE),
      // A completed route in a history entry comes with its order source, kept as the app
      // keeps it; the normaliser infers it from the stops when absent or not one of ours.
      orderSource: input.orderSource,
      status:
        readChoice(input.status, name('status'), ROUTE_STATUSES, 'INVALID_STATUS') ?? throwMissing(name('status')),
      // Null for a history entry's route stored before routes carried their creation time.
      createdAt: createdAt as string,
      startedAt: readOptionalTime(input.startedAt, name('startedAt')),
      completedAt: readOptionalTime(input.completedAt, name('completedAt')),
      stops,
    });
  });
}
