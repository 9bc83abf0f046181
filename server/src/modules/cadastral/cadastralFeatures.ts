import type { CadastralQuery } from './cadastralBody';
import type { StoredParcel } from './CadastralStore';
import { parcelNumberKey } from './parcelNumber';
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
 * The block is highlighted when its number matches the block hint; a lot only
 * when both its block and its own number match, since the same lot number
 * recurs in every block of the box.
 */
export function buildCadastralFeatures(
  city: string,
  parcels: StoredParcel[],
  hints: Pick<CadastralQuery, 'lotHint' | 'blockHint'>,
  truncated: boolean,
): CadastralFeatures {
  const block = parcelNumberKey(hints.blockHint);
  const lot = parcelNumberKey(hints.lotHint);
  const features: CadastralFeatures = { city, supported: true, lots: [], blocks: [] };
  for (const parcel of parcels) {
    const blockMatches = block !== null && parcel.block_key === block;
    const feature: CadastralFeature = {
      id: parcel.id,
      rings: JSON.parse(parcel.rings) as ParcelPoint[][],
      label: parcel.label,
      highlighted: parcel.kind === 'block' ? blockMatches : blockMatches && lot !== null && parcel.lot_key === lot,
    };
    (parcel.kind === 'block' ? features.blocks : features.lots).push(feature);
  }
  if (truncated) features.truncated = true;
  return features;
}
