import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type {
  MapEdgePadding,
  MapCoordinate,
  MapMarkerProps,
  MapPolygonProps,
  MapPolylineProps,
  MapRegion,
  MapViewProps,
  MapsAdapter,
} from './types';

export type * from './types';

export interface FakeMapFit {
  coordinates: MapCoordinate[];
  edgePadding: MapEdgePadding;
  animated: boolean;
}

/**
 * What the fake maps were asked to do, shared by every fake map of a test. Tests
 * read it and `reset` it; moves of the view are given back by firing the host
 * view's `regionChangeComplete`, `panDrag` or `mapReady` events.
 */
export const fakeMapLog = {
  fits: [] as FakeMapFit[],
  moves: [] as MapRegion[],
  /** Maps mounted so far; a re-created map counts again. */
  mounts: 0,
  /** When false, a mounted map does not report that it is ready until told. */
  reportReady: true,
  reset(): void {
    this.fits = [];
    this.moves = [];
    this.mounts = 0;
    this.reportReady = true;
  },
};

function FakeMapView({ ref, testID, onMapReady, children, ...props }: MapViewProps) {
  const ready = useRef(onMapReady);
  ready.current = onMapReady;
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (coordinates, { edgePadding, animated }) =>
        fakeMapLog.fits.push({ coordinates, edgePadding, animated }),
      animateToRegion: (region) => fakeMapLog.moves.push(region),
    }),
    [],
  );
  useEffect(() => {
    fakeMapLog.mounts += 1;
    if (fakeMapLog.reportReady) ready.current?.();
  }, []);
  return (
    <View testID={testID ?? 'fake-map'} {...({ onMapReady, ...props } as object)}>
      {children}
    </View>
  );
}

function FakeMapMarker({ testID, children, ...props }: MapMarkerProps) {
  return (
    <View testID={testID ?? 'fake-map-marker'} {...(props as object)}>
      {children}
    </View>
  );
}

function FakeMapPolyline({ testID, ...props }: MapPolylineProps) {
  return <View testID={testID ?? 'fake-map-polyline'} {...(props as object)} />;
}

function FakeMapPolygon({ testID, ...props }: MapPolygonProps) {
  return <View testID={testID ?? 'fake-map-polygon'} {...(props as object)} />;
}

/** Plain views carrying the props they were given, for tests to read. */
export const maps: MapsAdapter = {
  MapView: FakeMapView,
  MapMarker: FakeMapMarker,
  MapPolyline: FakeMapPolyline,
  MapPolygon: FakeMapPolygon,
};
