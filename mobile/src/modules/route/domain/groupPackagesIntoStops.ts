import { assertCoordinateInRange, isFiniteNumber } from './coordinates';
import { MissingCoordinateError } from './routeErrors';
import { normalizeFileStop, resolveStopFileStop } from './routeOrderSource';
import { PackageStatuses, StopStatuses, type ImportRow, type Stop } from './routeRecords';
import { trimmedOrNull } from './trimmedOrNull';

export interface GroupedPackageDraft {
  name: string;
  lot: string | null;
  houseNumber: string | null;
  address: string | null;
  fileStop: number | null;
  sourceOrder: number;
}

export interface GroupedStopDraft {
  order: number;
  name: string;
  address: string;
  lot: string | null;
  houseNumber: string | null;
  neighborhood: string | null;
  cep: string | null;
  /** Null only for a stop of rows without a point, when those are allowed. */
  lat: number | null;
  lng: number | null;
  packages: GroupedPackageDraft[];
}

/** The fields of an import row that grouping reads; `sourceOrder` may be missing. */
export type GroupableImportRow = Omit<ImportRow, 'sourceOrder'> & { sourceOrder?: number | null };

export type IdGenerator = () => string;

/** A character other than printable ASCII; text with a tab or such merely takes the general path. */
const NOT_PLAIN = /[^ -\u007f]/;
const LATIN1_LETTER = /[\u00e0-\u00ff]/g;

/** The lower-case Latin-1 letters that decompose into a plain letter and marks, by that letter. */
const LATIN1_BASE: Readonly<Record<string, string>> = (() => {
  const bases: Record<string, string> = {};
  for (let code = 0xe0; code <= 0xff; code += 1) {
    const letter = String.fromCharCode(code);
    const base = letter.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    if (base !== letter) bases[letter] = base;
  }
  return bases;
})();

/** Lower-cased, without accents or punctuation, single-spaced. */
export function normalizeAddressForGrouping(address: string): string {
  let text = address.toLowerCase();
  // Addresses are mostly ASCII and Latin-1 letters: those are stripped from a table, and
  // only what is left beyond ASCII needs the Unicode decomposition and classes, which
  // cost many times more.
  if (NOT_PLAIN.test(text)) text = text.replace(LATIN1_LETTER, (letter) => LATIN1_BASE[letter] ?? letter);
  if (NOT_PLAIN.test(text)) text = text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  text = NOT_PLAIN.test(text) ? text.replace(/[^\p{L}\p{N}\s]/gu, ' ') : text.replace(/[^a-z0-9\s]/g, ' ');
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Rows with the same file stop share a stop whatever their addresses; rows
 * without one share a stop when their points agree to five decimals (about a
 * metre) and their addresses match once normalised.
 */
export function buildPackageGroupingKey(
  latitude: number,
  longitude: number,
  address: string,
  fileStop: number | null,
): string {
  const normalizedFileStop = normalizeFileStop(fileStop);
  if (normalizedFileStop !== null) return `fs:${normalizedFileStop}`;
  // toFixed rounds the exact binary value, halves away from zero.
  return `${latitude.toFixed(5)}|${longitude.toFixed(5)}|${normalizeAddressForGrouping(address)}`;
}

export function buildStopName(packages: readonly { name: string }[]): string {
  const [first] = packages;
  if (!first) return '';
  return packages.length === 1 ? first.name : `${first.name} +${packages.length - 1}`;
}

interface Group {
  order: number;
  address: string;
  neighborhood: string | null;
  cep: string | null;
  lat: number | null;
  lng: number | null;
  packages: Array<{ draft: GroupedPackageDraft; sortValue: number }>;
}

export interface GroupingOptions {
  /**
   * Accept rows whose latitude and longitude are both missing (a file row the
   * geocoder could not place either). Half a point is still refused.
   */
  allowMissingPoints?: boolean;
}

function readPoint(row: GroupableImportRow, options: GroupingOptions): { lat: number; lng: number } | null {
  if (options.allowMissingPoints && !isPresent(row.lat) && !isPresent(row.lng)) return null;
  return requirePoint(row);
}

const isPresent = (value: unknown) => value !== null && value !== undefined;

function requirePoint(row: GroupableImportRow): { lat: number; lng: number } {
  const where = `row ${row.order}`;
  if (!isFiniteNumber(row.lat)) throw new MissingCoordinateError('lat', where);
  if (!isFiniteNumber(row.lng)) throw new MissingCoordinateError('lng', where);
  assertCoordinateInRange(row.lat, 'lat', where);
  assertCoordinateInRange(row.lng, 'lng', where);
  return { lat: row.lat, lng: row.lng };
}

function compareGroupedStops(a: Group, b: Group): number {
  // A stop without a point cannot be placed on the way; it comes after those that can.
  const unlocatedA = a.lat === null;
  const unlocatedB = b.lat === null;
  if (unlocatedA !== unlocatedB) return unlocatedA ? 1 : -1;
  const fileStopA = resolveStopFileStop(a.packages.map((entry) => entry.draft));
  const fileStopB = resolveStopFileStop(b.packages.map((entry) => entry.draft));
  if (fileStopA !== null && fileStopB !== null && fileStopA !== fileStopB) return fileStopA - fileStopB;
  if (fileStopA !== null && fileStopB === null) return -1;
  if (fileStopA === null && fileStopB !== null) return 1;
  return a.order - b.order;
}

/**
 * Turns import rows (one per package) into ordered stop drafts. Every row
 * must carry a valid point: a missing one raises `MissingCoordinateError`,
 * one out of range `CoordinateOutOfRangeError`. With `allowMissingPoints`, a
 * row with neither coordinate joins its file stop, or else the other
 * pointless rows of its address; a stop takes the point of its first row
 * that has one, and stops left without a point follow the others.
 */
export function groupPackagesIntoStops(
  rows: readonly GroupableImportRow[],
  options: GroupingOptions = {},
): GroupedStopDraft[] {
  const sortedRows = [...rows].sort((a, b) => a.order - b.order);
  const groups = new Map<string, Group>();

  for (const row of sortedRows) {
    const point = readPoint(row, options);
    const lat = point?.lat ?? null;
    const lng = point?.lng ?? null;
    const fileStop = normalizeFileStop(row.fileStop);
    const key =
      point || fileStop !== null
        ? buildPackageGroupingKey(lat ?? 0, lng ?? 0, row.address ?? '', fileStop)
        : `none|${normalizeAddressForGrouping(row.address ?? '')}`;
    const draft: GroupedPackageDraft = {
      name: (row.name ?? '').trim(),
      lot: trimmedOrNull(row.lot),
      houseNumber: trimmedOrNull(row.houseNumber),
      address: trimmedOrNull(row.address),
      fileStop,
      sourceOrder: 0,
    };
    const sortValue = isFiniteNumber(row.sourceOrder) ? row.sourceOrder : row.order;
    const neighborhood = trimmedOrNull(row.neighborhood);
    const cep = trimmedOrNull(row.cep);

    const group = groups.get(key);
    if (!group) {
      groups.set(key, {
        order: row.order,
        address: (row.address ?? '').trim(),
        neighborhood,
        cep,
        lat,
        lng,
        packages: [{ draft, sortValue }],
      });
      continue;
    }
    group.packages.push({ draft, sortValue });
    if (group.lat === null && point) {
      group.lat = point.lat;
      group.lng = point.lng;
    }
    if (row.order < group.order) group.order = row.order;
    if (group.neighborhood === null && neighborhood !== null) group.neighborhood = neighborhood;
    if (group.cep === null && cep !== null) group.cep = cep;
  }

  return [...groups.values()].sort(compareGroupedStops).map((group, index) => {
    const packages = [...group.packages]
      .sort((a, b) => a.sortValue - b.sortValue)
      .map(({ draft, sortValue }) => ({ ...draft, sourceOrder: sortValue }));
    const first = packages[0];
    return {
      order: index + 1,
      name: buildStopName(packages),
      address: group.address,
      lot: first?.lot ?? null,
      houseNumber: first?.houseNumber ?? null,
      neighborhood: group.neighborhood,
      cep: group.cep,
      lat: group.lat,
      lng: group.lng,
      packages,
    };
  });
}

/** A pending stop with pending packages; the stop's id is drawn before the packages'. */
export function buildStopFromGroupedDraft(
  draft: GroupedStopDraft,
  createStopId: IdGenerator,
  createPackageId: IdGenerator,
): Stop {
  const id = createStopId();
  return {
    id,
    order: draft.order,
    name: draft.name,
    address: draft.address,
    lot: draft.lot,
    houseNumber: draft.houseNumber,
    neighborhood: draft.neighborhood,
    cep: draft.cep,
    lat: draft.lat,
    lng: draft.lng,
    status: StopStatuses.PENDING,
    startedAt: null,
    completedAt: null,
    confirmationMethod: null,
    packages: draft.packages.map((pkg) => ({
      id: createPackageId(),
      name: pkg.name,
      sourceOrder: pkg.sourceOrder,
      fileStop: pkg.fileStop,
      lot: pkg.lot,
      houseNumber: pkg.houseNumber,
      address: pkg.address,
      status: PackageStatuses.PENDING,
      failureReason: null,
      completedAt: null,
    })),
  };
}
