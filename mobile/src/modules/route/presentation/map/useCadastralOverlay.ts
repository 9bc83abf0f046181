import { useEffect, useRef, useState } from 'react';

import { resolveCadastralQueryBox } from '../../domain/cadastral/cadastralGeometry';
import {
  CADASTRAL_QUERY_DELAY_MS,
  EMPTY_CADASTRAL_FEATURES,
  type CadastralFeatures,
} from '../../domain/cadastral/cadastralRecords';
import type { MapRegion } from '../../domain/routeMapRegion';
import { useMapServices } from './MapServices';

export interface CadastralOverlayRequest {
  region: Partial<MapRegion> | null | undefined;
  enabled: boolean;
  lotHint?: string | null;
  blockHint?: string | null;
  token: string | null | undefined;
}

/**
 * The parcels around the map's centre, asked once the map has rested for a
 * moment. Only the latest query may change what is shown: an answer is dropped
 * once a newer query started or the overlay was reset in the meantime. While a
 * query waits, the parcels already shown stay.
 */
export function useCadastralOverlay({
  region,
  enabled,
  lotHint = null,
  blockHint = null,
  token = null,
}: CadastralOverlayRequest): CadastralFeatures {
  const { cadastralApi } = useMapServices();
  const [features, setFeatures] = useState<CadastralFeatures>(EMPTY_CADASTRAL_FEATURES);
  const generation = useRef(0);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region ?? {};

  // An answer that comes after the map went away has nowhere to go.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  useEffect(() => {
    generation.current += 1;
    const box = enabled ? resolveCadastralQueryBox({ latitude, longitude, latitudeDelta, longitudeDelta }) : null;
    if (!box) {
      setFeatures(EMPTY_CADASTRAL_FEATURES);
      return undefined;
    }
    const noted = generation.current;
    const timer = setTimeout(() => {
      cadastralApi.queryFeatures({ ...box, lotHint, blockHint }, token).then(
        (reply) => {
          if (generation.current === noted) setFeatures(reply);
        },
        () => {
          if (generation.current === noted) setFeatures(EMPTY_CADASTRAL_FEATURES);
        },
      );
    }, CADASTRAL_QUERY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [cadastralApi, enabled, latitude, longitude, latitudeDelta, longitudeDelta, lotHint, blockHint, token]);

  return features;
}
