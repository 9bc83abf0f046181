import { normalizeRoute } from '@drovanta/mobile/route/domain/normalizeRoute';
import type { Package, Route, Stop } from '@drovanta/mobile/route/domain/routeRecords';

/**
 * The JSON a route is stored as: the route's own JSON, except that a package's name, lot
 * and house number are left out where they equal its stop's, since the route normaliser
 * takes them from the stop (a one-package stop would otherwise hold its name and parts
 * twice). The address is kept whole: a package without one reads as such.
 */
export function routeDocument(route: Route): string {
  try {
    return flat(`${writeHead(route)},"createdAt":${optionalText(route.createdAt)}${writeTail(route)}`);
  } catch (error) {
    if (error !== UNUSUAL) throw error;
    return JSON.stringify(compactCopy(route));
  }
}

/** A stored route, whole again: what the normaliser gives the app from the same JSON. */
export function readRouteDocument(document: string): Route {
  return normalizeRoute(JSON.parse(document));
}

// A route is written field by field, in its records' order, just as JSON.stringify writes
// the compact copy below, at about half the cost and without the copy. A value that the
// records do not hold (a field left undefined in a route read from old data, say) is met
// with UNUSUAL, and that route is serialised from the compact copy instead.

const UNUSUAL = new Error('a route value the document writer does not write');

/** What JSON writes other than as it stands: quotes, backslashes, controls and surrogate halves. */
// eslint-disable-next-line no-control-regex -- the controls are what JSON escapes
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * The text made one piece. Written field by field, a document is a tree of thousands of
 * pieces until something reads it whole; flattened at once, they die young, where a request
 * that waits on the database would otherwise carry them into the old generation.
 */
function flat(json: string): string {
  // Matching reads the subject whole, which leaves the string flat.
  ANYTHING.test(json);
  return json;
}

const ANYTHING = /^/;

function text(value: unknown): string {
  if (typeof value !== 'string') throw UNUSUAL;
  return ESCAPED.test(value) ? JSON.stringify(value) : `"${value}"`;
}

/**
 * The JSON of a text without its quotes, for the fields that always hold text: the quotes
 * then stand in the literal around it, which leaves the document fewer pieces to join.
 */
function inner(value: unknown): string {
  if (typeof value !== 'string') throw UNUSUAL;
  return ESCAPED.test(value) ? JSON.stringify(value).slice(1, -1) : value;
}

function optionalText(value: unknown): string {
  return value === null ? 'null' : text(value);
}

function optionalNumber(value: unknown): string {
  if (value === null) return 'null';
  // For a finite number, its text is its JSON.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw UNUSUAL;
  return `${value}`;
}

function writePackage(pkg: Package, stop: Stop): string {
  let out = `{"id":"${inner(pkg.id)}"`;
  if (pkg.name !== stop.name) out += `,"name":"${inner(pkg.name)}"`;
  out += `,"sourceOrder":${optionalNumber(pkg.sourceOrder)},"fileStop":${optionalNumber(pkg.fileStop)}`;
  if (pkg.lot !== stop.lot) out += `,"lot":${optionalText(pkg.lot)}`;
  if (pkg.houseNumber !== stop.houseNumber) out += `,"houseNumber":${optionalText(pkg.houseNumber)}`;
  return (
    `${out},"address":${optionalText(pkg.address)},"status":"${inner(pkg.status)}"` +
    `,"failureReason":${optionalText(pkg.failureReason)},"completedAt":${optionalText(pkg.completedAt)}}`
  );
}

function writeStop(stop: Stop): string {
  let out =
    `{"id":"${inner(stop.id)}","order":${optionalNumber(stop.order)},"name":"${inner(stop.name)}"` +
    `,"address":"${inner(stop.address)}","lot":${optionalText(stop.lot)}` +
    `,"houseNumber":${optionalText(stop.houseNumber)},"neighborhood":${optionalText(stop.neighborhood)}` +
    `,"cep":${optionalText(stop.cep)},"lat":${optionalNumber(stop.lat)},"lng":${optionalNumber(stop.lng)}` +
    `,"status":"${inner(stop.status)}","startedAt":${optionalText(stop.startedAt)}` +
    `,"completedAt":${optionalText(stop.completedAt)}` +
    `,"confirmationMethod":${optionalText(stop.confirmationMethod)},"packages":[`;
  const { packages } = stop;
  if (!Array.isArray(packages)) throw UNUSUAL;
  for (let index = 0; index < packages.length; index += 1) {
    out += `${index === 0 ? '' : ','}${writePackage(packages[index]!, stop)}`;
  }
  return `${out}]}`;
}

function writeHead(route: Route): string {
  return (
    `{"id":${text(route.id)},"name":${text(route.name)},"sourceFileName":${optionalText(route.sourceFileName)}` +
    `,"orderSource":${text(route.orderSource)},"status":${text(route.status)}`
  );
}

function writeTail(route: Route): string {
  let out = `,"startedAt":${optionalText(route.startedAt)},"completedAt":${optionalText(route.completedAt)},"stops":[`;
  const { stops } = route;
  if (!Array.isArray(stops)) throw UNUSUAL;
  for (let index = 0; index < stops.length; index += 1) {
    out += `${index === 0 ? '' : ','}${writeStop(stops[index]!)}`;
  }
  return `${out}]}`;
}

/** The route as stored: packages without what they share with their stop (an undefined field is not written). */
function compactCopy(route: Route): Route {
  return {
    ...route,
    stops: route.stops.map((stop) => ({
      ...stop,
      packages: stop.packages.map((pkg) => ({
        ...pkg,
        name: pkg.name === stop.name ? (undefined as never) : pkg.name,
        lot: pkg.lot === stop.lot ? (undefined as never) : pkg.lot,
        houseNumber: pkg.houseNumber === stop.houseNumber ? (undefined as never) : pkg.houseNumber,
      })),
    })),
  };
}
