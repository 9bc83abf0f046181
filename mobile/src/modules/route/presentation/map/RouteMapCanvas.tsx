/*
 * Draws the route map from values it is handed: it keeps no state and asks no service for data,
 * and it passes region changes, drags and the ready signal straight to its callbacks. One
 * component serves both the inline map and the full-screen one, with `expanded` choosing the test
 * id, the frame and the line widths. Parcels, lines and markers are children of the map view, so
 * they live in map coordinates and move with it. Whoever renders it decides what is visible and
 * when the camera moves, the latter through `mapRef`.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { AppMapView, MapMarker, MapPolyline, type MapRegion, type MapViewHandle } from '../../../../shared/maps';
import type { ThemeColors } from '../../../../shared/theme/colors';
import { buildDashedPolylineSegments } from '../../domain/approachLine';
import type { VisibleStopMarker } from '../../domain/buildVisibleStopMarkers';
import type { CadastralFeatures } from '../../domain/cadastral/cadastralRecords';
import type { MapCoordinate } from '../../domain/routeRecords';
import { stopMarkerDescription, stopMarkerTitle } from '../../domain/routeMapStops';
import { CadastralPolygons } from './CadastralPolygons';
import type { RouteMapStyles } from './createRouteMapStyles';

export interface RouteMapCanvasProps {
  mapRef: Ref<MapViewHandle>;
  height: number;
  /**
   * When true, `height` is not passed on and the full-screen frame fills its parent by flex. Lines
   * also get wider: the approach goes from 4 to 5 and the road path from 3 to 5.
   */
  expanded: boolean;
  initialRegion: MapRegion;
  colors: ThemeColors;
  styles: RouteMapStyles;
  /**
   * Goes into the keys of the approach dashes and the road path, so a changed stop order mounts
   * new polylines instead of updating the old ones in place.
   */
  stopOrderKey: string;
  cadastralFeatures: CadastralFeatures;
  approachCoordinates: MapCoordinate[];
  /**
   * Drawn from two points up; an empty list or a single point gives no path.
   */
  polylineCoordinates: MapCoordinate[];
  /**
   * Null leaves the driver's marker out.
   */
  driverPosition: MapCoordinate | null;
  visibleMarkers: VisibleStopMarker[];
  /**
   * While true, the map keeps redrawing the stop badges; once false, it shows the image it already
   * has, which costs less with many pins. The driver's marker does not depend on this and keeps
   * tracking.
   */
  trackStopMarkers: boolean;
  onRegionChangeComplete: (region: MapRegion) => void;
  onPanDrag: () => void;
  onMapReady: () => void;
}

/**
 * Anchors are fractions of the marker's view counted from its top left corner. With y at 1, the
 * tip of the pointer, which is the lowest part of a stop pin, lands on the stop's point.
 */
const BOTTOM_CENTRE = { x: 0.5, y: 1 };
/**
 * Puts the middle of the whole driver view on the position. The dot sits in that middle because
 * `driverBalance` above it is as tall as the label and its gap below.
 */
const CENTRE = { x: 0.5, y: 0.5 };

/** One drawing of the route map: parcels, approach dashes, road path, driver and stops. */
export function RouteMapCanvas({
  mapRef,
  height,
  expanded,
  initialRegion,
  colors,
  styles,
  stopOrderKey,
  cadastralFeatures,
  approachCoordinates,
  polylineCoordinates,
  driverPosition,
  visibleMarkers,
  trackStopMarkers,
  onRegionChangeComplete,
  onPanDrag,
  onMapReady,
}: RouteMapCanvasProps) {
  const { t } = useTranslation();
  // One approach line becomes many polylines, which is why the index is part of their keys: the
  // dashes share the same `stopOrderKey`.
  const dashes = buildDashedPolylineSegments(approachCoordinates);
  return (
    <AppMapView
      ref={mapRef}
      testID={expanded ? 'route-map-full-screen' : 'route-map'}
      cadastralMode
      initialRegion={initialRegion}
      height={expanded ? undefined : height}
      frameStyle={expanded ? styles.fullScreenFrame : styles.inlineFrame}
      showsUserLocation={false}
      followsUserLocation={false}
      scrollEnabled
      zoomEnabled
      zoomTapEnabled
      zoomControlEnabled
      onRegionChangeComplete={onRegionChangeComplete}
      onPanDrag={onPanDrag}
      onMapReady={onMapReady}
    >
      <CadastralPolygons features={cadastralFeatures} colors={colors} />
      {dashes.map((dash, index) => (
        <MapPolyline
          key={`approach-${stopOrderKey}-${index}`}
          testID="route-map-approach-dash"
          coordinates={dash}
          strokeColor={colors.primary}
          strokeWidth={expanded ? 5 : 4}
          geodesic
          zIndex={30}
        />
      ))}
      {polylineCoordinates.length >= 2 ? (
        <MapPolyline
          key={`path-${stopOrderKey}-${polylineCoordinates.length}`}
          testID="route-map-path"
          coordinates={polylineCoordinates}
          strokeColor={colors.primary}
          strokeWidth={expanded ? 5 : 3}
        />
      ) : null}
      {driverPosition ? (
        // The stop pins rise above their points, so the driver's label hangs below the dot, and
        // the pins are drawn over it: standing at a stop, the driver's marker hides no pin.
        <MapMarker
          testID="route-map-driver"
          coordinate={driverPosition}
          anchor={CENTRE}
          tracksViewChanges
          flat={false}
          zIndex={0}
          accessibilityLabel={t('route.driverPosition')}
        >
          <View style={styles.driverMarker}>
            <View style={styles.driverBalance} />
            <View style={styles.driverHalo}>
              <View style={styles.driverDot} />
            </View>
            <View style={styles.driverBubble}>
              <Text style={styles.driverBubbleText}>{t('route.driverPosition')}</Text>
            </View>
          </View>
        </MapMarker>
      ) : null}
      {visibleMarkers.map((marker) => (
        <MapMarker
          key={`${marker.primaryStop.id}-stack-${marker.label}`}
          testID={`route-map-stop-${marker.label}`}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={stopMarkerTitle(marker)}
          description={stopMarkerDescription(marker)}
          anchor={BOTTOM_CENTRE}
          tracksViewChanges={trackStopMarkers}
          zIndex={marker.primaryStop.order}
        >
          <View style={styles.stopMarker}>
            <View style={[styles.stopBadge, marker.stackSize > 1 && styles.stopBadgeStack]}>
              <Text style={styles.stopBadgeText}>{marker.label}</Text>
            </View>
            <View style={styles.stopPointer} />
          </View>
        </MapMarker>
      ))}
    </AppMapView>
  );
}
