import type { ParcelsInBox } from './CadastralStore';
import type { ParcelPoint } from './readCadastralGeoJson';

export interface CadastralFeature {
  id: string;
  rings: ParcelPoint[][];
  label: string;
  highlighted: boolean;
}

export interface CadastralFeatures {
  city: string;
  supported: boolean;
  lots: CadastralFeature[];
  blocks: CadastralFeature[];
  /** Present and true when the box held more parcels than one reply carries. */
  truncated?: true;
}

/** The city named when no imported file covers the box. */
export const DEFAULT_CADASTRAL_CITY = 'goiania';

export function unsupportedFeatures(): CadastralFeatures {
  return { city: DEFAULT_CADASTRAL_CITY, supported: false, lots: [], blocks: [] };
}

/**
 * The reply as JSON text, joined from the parcels' stored text: nothing of a parcel is
 * parsed or written again per request. Same text as `JSON.stringify` of the
 * `CadastralFeatures` it stands for.
 */
export function cadastralFeaturesJson(city: string, parcels: ParcelsInBox): string {
  return (
    `{"city":${JSON.stringify(city)},"supported":true,"lots":[${parcels.lots.json}],"blocks":[${parcels.blocks.json}]` +
    `${parcels.truncated ? ',"truncated":true' : ''}}`
  );
}
