import 'leaflet/dist/leaflet.css';

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PLAIN_BACKGROUND } from './plainBackground';
import type { MapMarkerProps, MapPolygonProps, MapPolylineProps, MapViewProps, MapsAdapter } from './types';

export type * from './types';

// Leaflet is a tenth of the web app and most screens draw no map: it is fetched the
// first time one is drawn, and the map shows its plain ground until it has come.
let loaded: MapsAdapter | null = null;
let loading: Promise<MapsAdapter> | null = null;

function loadLeafletMaps(): Promise<MapsAdapter> {
  loading ??= import('./LeafletMaps').then(
    (module) => (loaded = module.leafletMaps),
    (error: unknown) => {
      // A failed fetch is tried again by the next map that is drawn.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function useLeafletMaps(): MapsAdapter | null {
  const [pieces, setPieces] = useState(loaded);
  useEffect(() => {
    if (pieces) return;
    let mounted = true;
    loadLeafletMaps().then(
      (next) => mounted && setPieces(next),
      // The map stays a placeholder; it is fetched again when next drawn.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [pieces]);
  return pieces;
}

function MapView(props: MapViewProps) {
  const pieces = useLeafletMaps();
  if (pieces) return <pieces.MapView {...props} />;
  return (
    <View
      testID={props.testID}
      style={[
        StyleSheet.flatten(props.style),
        styles.plain,
        { backgroundColor: props.groundColor ?? PLAIN_BACKGROUND },
      ]}
    >
      <View testID="chunk-loading" />
    </View>
  );
}

// The shapes are drawn only inside a map, which is there once Leaflet has come.
function MapMarker(props: MapMarkerProps) {
  return loaded ? <loaded.MapMarker {...props} /> : null;
}

function MapPolyline(props: MapPolylineProps) {
  return loaded ? <loaded.MapPolyline {...props} /> : null;
}

function MapPolygon(props: MapPolygonProps) {
  return loaded ? <loaded.MapPolygon {...props} /> : null;
}

const styles = StyleSheet.create({
  plain: { backgroundColor: PLAIN_BACKGROUND, overflow: 'hidden' },
});

/** Leaflet in the browser, with tiles only when an address for them is set. */
export const maps: MapsAdapter = { MapView, MapMarker, MapPolyline, MapPolygon };
