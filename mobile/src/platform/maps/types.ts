import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point as the map takes it, in decimal degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** The visible area of a map: its centre and its full spans in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapEdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What a caller may ask of a mounted map through its ref. */
export interface MapViewHandle {
  fitToCoordinates(coordinates: MapCoordinate[], options: { edgePadding: MapEdgePadding; animated: boolean }): void;
  animateToRegion(region: MapRegion, durationMs?: number): void;
}

export interface MapViewProps {
  ref?: Ref<MapViewHandle>;
  style?: StyleProp<ViewStyle>;
  initialRegion?: MapRegion;
  mapType?: 'standard' | 'satellite' | 'hybrid' | 'terrain';
  /** Android: the Google map's renderer. */
  googleRenderer?: 'LEGACY' | 'LATEST';
  showsBuildings?: boolean;
  showsPointsOfInterest?: boolean;
  showsUserLocation?: boolean;
  followsUserLocation?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  zoomTapEnabled?: boolean;
  zoomControlEnabled?: boolean;
  toolbarEnabled?: boolean;
  moveOnMarkerPress?: boolean;
  /**
   * Web: the tile address template ("…/{z}/{x}/{y}.png"). Without one no tile is
   * fetched and the shapes are drawn on a plain background. Android draws Google's map.
   */
  tileUrlTemplate?: string;
  tileAttribution?: string;
  /** Web: the plain ground drawn where no tile is, so it can follow the app's theme. */
  groundColor?: string;
  /** Web: the spoken and hover names of the zoom buttons, in the app's language. */
  zoomInLabel?: string;
  zoomOutLabel?: string;
  /** After every move of the view has ended, the user's or a fit. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  /** While the user drags the map. */
  onPanDrag?: () => void;
  onMapReady?: () => void;
  onPress?: (coordinate: MapCoordinate) => void;
  testID?: string;
  children?: ReactNode;
}

export interface MapMarkerProps {
  coordinate: MapCoordinate;
  title?: string;
  description?: string;
  /** The point of the marker's view that sits on the coordinate, each axis 0 to 1. */
  anchor?: { x: number; y: number };
  flat?: boolean;
  /** Whether the marker's view is redrawn when it changes; costly on Android, so off once settled. */
  tracksViewChanges?: boolean;
  zIndex?: number;
  accessibilityLabel?: string;
  testID?: string;
  onPress?: () => void;
  /** The marker's own view; without one the platform's pin is drawn. */
  children?: ReactNode;
}

export interface MapPolylineProps {
  coordinates: MapCoordinate[];
  strokeColor: string;
  strokeWidth: number;
  geodesic?: boolean;
  zIndex?: number;
  testID?: string;
}

export interface MapPolygonProps {
  coordinates: MapCoordinate[];
  strokeColor: string;
  fillColor: string;
  strokeWidth: number;
  zIndex?: number;
  testID?: string;
}

/** The pieces a map is drawn with; each platform gives its own. */
export interface MapsAdapter {
  MapView: ComponentType<MapViewProps>;
  MapMarker: ComponentType<MapMarkerProps>;
  MapPolyline: ComponentType<MapPolylineProps>;
  MapPolygon: ComponentType<MapPolygonProps>;
}
