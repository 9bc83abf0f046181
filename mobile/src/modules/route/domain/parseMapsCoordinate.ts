import type { MapCoordinate } from './routeRecords';

const NUMBER = '(-?\\d+(?:\\.\\d+)?)';
const PINNED_GEO = new RegExp(`^geo:[^?]+\\?q=${NUMBER},${NUMBER}`, 'i');
const PLAIN_GEO = new RegExp(`^geo:${NUMBER},${NUMBER}(?:\\?.*)?$`, 'i');
const PLACE_MARKER = new RegExp(`!3d${NUMBER}!4d${NUMBER}`);
const MAP_CENTRE = new RegExp(`@${NUMBER},${NUMBER}`);
const LOOSE_PAIR = /(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)/;
/**
 * Two numbers written with decimal commas ("-16,68 -49,26", "-16,68; -49,26"):
 * the loose pair would read them as latitude -16 and longitude 68, a point on
 * another continent, so such a text gives no point at all.
 */
const DECIMAL_COMMA_PAIR = /-?\d{1,3},\d+(?:\s*;\s*|\s+|\s*,\s*)-?\d{1,3},\d+/;

type Found = { coordinate: MapCoordinate | null } | null;

/**
 * A point when both texts are decimal numbers in range. 0,0 is refused: it is
 * what map links carry when they hold no point (a geo URI of an address).
 */
export function coordinateFromPair(latText: string, lngText: string): MapCoordinate | null {
  const latitude = Number(latText);
  const longitude = Number(lngText);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

export function matchLatLngPair(text: string): MapCoordinate | null {
  if (DECIMAL_COMMA_PAIR.test(text)) return null;
  const match = LOOSE_PAIR.exec(text);
  return match ? coordinateFromPair(match[1]!, match[2]!) : null;
}

function finalMatch(pattern: RegExp, text: string): Found {
  const match = pattern.exec(text);
  return match ? { coordinate: coordinateFromPair(match[1]!, match[2]!) } : null;
}

function readAbsoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    // Not a link: read as plain coordinates instead.
    return null;
  }
}

function fromMapLink(text: string): Found {
  const url = readAbsoluteUrl(text);
  if (!url) return null;
  try {
    for (const name of ['q', 'query', 'destination']) {
      const value = url.searchParams.get(name);
      if (value === null) continue;
      if (value === '' && name !== 'destination') break;
      const point = matchLatLngPair(value);
      if (point) return { coordinate: point };
      break;
    }
    const cbll = url.searchParams.get('cbll');
    if (cbll !== null) {
      const point = matchLatLngPair(cbll);
      if (point) return { coordinate: point };
    }
    return finalMatch(PLACE_MARKER, text) ?? finalMatch(MAP_CENTRE, url.pathname);
  } catch {
    // A link that cannot be taken apart holds no coordinate.
    return null;
  }
}

/**
 * Reads a point from what a driver pastes: a geo URI, a map link (its query,
 * its place marker, its centre) or a plain "lat, lng". The first form the text
 * takes decides; a form that is recognised but holds no usable point gives
 * none rather than trying the looser forms after it.
 */
export function parseMapsCoordinate(input: string): MapCoordinate | null {
  const text = input.trim();
  if (text === '') return null;
  const found =
    finalMatch(PINNED_GEO, text) ??
    finalMatch(PLAIN_GEO, text) ??
    fromMapLink(text) ??
    finalMatch(PLACE_MARKER, text) ??
    finalMatch(MAP_CENTRE, text);
  if (found) return found.coordinate;
  return matchLatLngPair(text);
}
