import type { MapCoordinate } from '../routeRecords';

/** A box in degrees. */
export interface BBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** One block or lot: its rings (each drawn as one polygon), label and highlight. */
export interface CadastralFeature {
  id: string;
  rings: MapCoordinate[][];
  label?: string;
  highlighted: boolean;
}

/** The backend's parcels around a point of the map, and the overlay's state. */
export interface CadastralFeatures {
  city: string;
  supported: boolean;
  lots: CadastralFeature[];
  blocks: CadastralFeature[];
}

/** Shown whenever no query applies or a query failed. */
export const EMPTY_CADASTRAL_FEATURES: CadastralFeatures = Object.freeze({
  city: 'goiania',
  supported: false,
  lots: [],
  blocks: [],
});

/** The one city the overlay covers. */
export const GOIANIA_BOUNDS: BBox = Object.freeze({ minLat: -17.05, maxLat: -16.35, minLng: -49.55, maxLng: -49.05 });

/** The largest region delta, on either axis, at which parcels are asked for. */
export const CADASTRAL_VISIBLE_MAX_DELTA = 0.05;
/** The largest span of the asked box on either axis (about 830 m north to south). */
export const CADASTRAL_QUERY_MAX_SPAN = 0.0075;
/** How long the map must rest before its parcels are asked for. */
export const CADASTRAL_QUERY_DELAY_MS = 350;

/** A box to fetch the parcels of, with the lot and block the driver looks for, when known. */
export interface CadastralQuery extends BBox {
  lotHint?: string | null;
  blockHint?: string | null;
}

/** Where the maps get the city's blocks and lots from. */
export interface CadastralSource {
  queryFeatures(query: CadastralQuery, token: string | null): Promise<CadastralFeatures>;
}
