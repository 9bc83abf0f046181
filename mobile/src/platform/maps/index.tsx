import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker, PROVIDER_GOOGLE, Polygon, Polyline } from 'react-native-maps';

import type { MapMarkerProps, MapPolygonProps, MapPolylineProps, MapViewProps, MapsAdapter } from './types';

export type * from './types';

function MapView({
  ref,
  onRegionChangeComplete,
  onPanDrag,
  onPress,
  tileUrlTemplate: _tileUrlTemplate,
  tileAttribution: _tileAttribution,
  children,
  ...props
}: MapViewProps) {
  const native = useRef<NativeMapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (coordinates, options) => native.current?.fitToCoordinates(coordinates, options),
      animateToRegion: (region, durationMs) => native.current?.animateToRegion(region, durationMs),
    }),
    [],
  );
  return (
    <NativeMapView
      ref={native}
      provider={PROVIDER_GOOGLE}
      {...props}
      onRegionChangeComplete={onRegionChangeComplete ? (region) => onRegionChangeComplete(region) : undefined}
      onPanDrag={onPanDrag ? () => onPanDrag() : undefined}
      onPress={onPress ? (event) => onPress(event.nativeEvent.coordinate) : undefined}
    >
      {children}
    </NativeMapView>
  );
}

function MapMarker({ onPress, ...props }: MapMarkerProps) {
  return <Marker {...props} onPress={onPress ? () => onPress() : undefined} />;
}

function MapPolyline(props: MapPolylineProps) {
  return <Polyline {...props} />;
}

function MapPolygon(props: MapPolygonProps) {
  return <Polygon {...props} />;
}

/** Google's map through react-native-maps. */
export const maps: MapsAdapter = { MapView, MapMarker, MapPolyline, MapPolygon };
