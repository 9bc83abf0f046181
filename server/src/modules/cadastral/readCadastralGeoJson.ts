/*
 * Turns the text of a GeoJSON file into parcels ready to be stored and matched, or throws
 * `CadastralFileError` at the first fault. The text is parsed and its outer shape checked, then
 * each feature passes through its numbers, its geometry and its size before a draft is made.
 * Positions, rings and features are checked as `unknown`, with a `where` text that grows on the
 * way down, so a message can name the feature, polygon and point. Nothing is shared between calls,
 * and the extent is worked out last, from the finished parcels' boxes.
 */
import { parcelNumberKey } from './parcelNumber';

export interface ParcelPoint {
  latitude: number;
  longitude: number;
}

export interface ParcelBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface ParcelDraft {
  kind: 'block' | 'lot';
  /** The numbers as compared (`parcelNumberKey`). */
  blockKey: string;
  /**
   * Null exactly when `kind` is 'block'.
   */
  lotKey: string | null;
  label: string;
  /** Outer rings only: each is drawn as one polygon, holes would only cover them. */
  rings: ParcelPoint[][];
  box: ParcelBox;
}

/**
 * No block or lot is this wide (about 2.2 km). The box query relies on it: a
 * parcel reaching into the asked box starts at most this far south of it.
 */
export const MAX_PARCEL_SPAN_DEGREES = 0.02;

export class CadastralFileError extends Error {
  readonly code = 'CADASTRAL_FILE_INVALID';

  constructor(message: string) {
    super(message);
    this.name = 'CadastralFileError';
  }
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A number and its text give the same result: 12 and " 12 " both become "12". Zero becomes "0" and
 * does not count as missing; blank text and other types give null.
 */
function readNumberText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

function readPosition(value: unknown, where: string): ParcelPoint {
  if (!Array.isArray(value) || value.length < 2)
    throw new CadastralFileError(`${where}: a position must be [lng, lat]`);
  const [longitude, latitude] = value;
  // One test of the sum covers both numbers: NaN or an infinity in either leaves the sum not
  // finite. `JSON.parse` can yield an infinity, from a literal such as 1e999.
  if (typeof longitude !== 'number' || typeof latitude !== 'number' || !Number.isFinite(longitude + latitude)) {
    throw new CadastralFileError(`${where}: a position must hold two numbers`);
  }
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new CadastralFileError(`${where}: position [${longitude}, ${latitude}] is outside the globe`);
  }
  return { latitude, longitude };
}

/**
 * Only `polygon[0]` is read, since GeoJSON puts the outer ring first and the holes after it. The
 * points stay in file order, and no closing point is added or taken away.
 */
function readOuterRing(polygon: unknown, where: string): ParcelPoint[] {
  if (!Array.isArray(polygon) || !Array.isArray(polygon[0])) {
    throw new CadastralFileError(`${where}: a polygon must be a list of rings`);
  }
  const ring = (polygon[0] as unknown[]).map((position, index) => readPosition(position, `${where}, point ${index}`));
  if (ring.length < 3) throw new CadastralFileError(`${where}: a ring needs at least 3 points`);
  return ring;
}

function readRings(geometry: unknown, where: string): ParcelPoint[][] {
  if (!isObject(geometry)) throw new CadastralFileError(`${where}: no geometry`);
  if (geometry.type === 'Polygon') return [readOuterRing(geometry.coordinates, where)];
  // An empty MultiPolygon is refused here, so a parcel always has at least one ring.
  if (geometry.type === 'MultiPolygon' && Array.isArray(geometry.coordinates) && geometry.coordinates.length > 0) {
    return geometry.coordinates.map((polygon, index) => readOuterRing(polygon, `${where}, polygon ${index}`));
  }
  throw new CadastralFileError(`${where}: the geometry must be a Polygon or a MultiPolygon`);
}

/**
 * Needs at least one point, as `Math.min` of nothing is Infinity. `readRings` ensures it: it
 * returns one ring or more, each of three points or more.
 */
function boxOf(rings: ParcelPoint[][]): ParcelBox {
  const points = rings.flat();
  const lats = points.map((point) => point.latitude);
  const lngs = points.map((point) => point.longitude);
  return { minLat: Math.min(...lats), maxLat: Math.max(...lats), minLng: Math.min(...lngs), maxLng: Math.max(...lngs) };
}

function readFeature(feature: unknown, index: number): ParcelDraft {
  const where = `feature ${index}`;
  if (!isObject(feature) || feature.type !== 'Feature') throw new CadastralFileError(`${where}: not a Feature`);
  const properties = isObject(feature.properties) ? feature.properties : {};
  const block = readNumberText(properties.quadra);
  if (block === null) throw new CadastralFileError(`${where}: the property "quadra" is missing`);
  // Null decides that the feature is a block, so a blank `lote` has the same effect as a missing
  // one.
  const lot = readNumberText(properties.lote);
  const rings = readRings(feature.geometry, where);
  const box = boxOf(rings);
  // Measured over all the polygons together, so two small parts lying far apart are refused too. A
  // feature from latitude -16.70 to -16.67 spans 0.03 degrees and fails.
  if (box.maxLat - box.minLat > MAX_PARCEL_SPAN_DEGREES || box.maxLng - box.minLng > MAX_PARCEL_SPAN_DEGREES) {
    throw new CadastralFileError(`${where}: wider than ${MAX_PARCEL_SPAN_DEGREES} degrees, too large for a parcel`);
  }
  // Keys are for comparing, labels for showing: `quadra` "012" with `lote` "05" gives the keys
  // "12" and "5" and the label "05", and without `lote` the label is "Q 012". The `!` holds
  // because `block` is already trimmed and not empty, and `parcelNumberKey` gives null only for
  // blank text.
  return {
    kind: lot === null ? 'block' : 'lot',
    blockKey: parcelNumberKey(block)!,
    lotKey: parcelNumberKey(lot),
    label: lot === null ? `Q ${block}` : lot,
    rings,
    box,
  };
}

/**
 * Reads a GeoJSON FeatureCollection of Polygon or MultiPolygon features whose
 * properties carry the block as `quadra` and, for a lot, the lot as `lote`
 * (a feature without `lote` is the block itself). Coordinates are [lng, lat].
 * Any fault refuses the whole file, naming the feature.
 */
export function readCadastralGeoJson(text: string): { parcels: ParcelDraft[]; extent: ParcelBox } {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new CadastralFileError('the file is not JSON');
  }
  if (!isObject(document) || document.type !== 'FeatureCollection' || !Array.isArray(document.features)) {
    throw new CadastralFileError('the file is not a GeoJSON FeatureCollection');
  }
  // `map` passes the position as the index, so messages count features from 0. The first throw
  // ends the whole read, and no partial list gets out.
  const parcels = document.features.map(readFeature);
  // Must come before the extent, which over no parcels would be made of infinities.
  if (parcels.length === 0) throw new CadastralFileError('the file holds no features');
  return {
    parcels,
    extent: {
      minLat: Math.min(...parcels.map((parcel) => parcel.box.minLat)),
      maxLat: Math.max(...parcels.map((parcel) => parcel.box.maxLat)),
      minLng: Math.min(...parcels.map((parcel) => parcel.box.minLng)),
      maxLng: Math.max(...parcels.map((parcel) => parcel.box.maxLng)),
    },
  };
}
