/*
 * Shows the map on which a stop's coordinate is reviewed, or a notice when there is nothing to
 * place. The panel decides between notice, blank placeholder and map; the inner frame draws the
 * map with the parcels, the faint surrounding stops and the pins. Points and mode come from the
 * parent through props, and taps and region changes go back to it through callbacks. The frame
 * itself keeps only the last region the map reported, which steers the parcel query and not the
 * map.
 */
import { useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppMapView, MapMarker, type MapRegion, type MapViewHandle } from '../../../../shared/maps';
import type { ThemeColors } from '../../../../shared/theme/colors';
import { useAuth } from '../../../auth/presentation/AuthProvider';
import type { ReviewCoordinateSource } from '../../../import/domain/coordinateDecisions';
import { parseQuadraLoteFromAddress } from '../../domain/cadastral/parseQuadraLoteFromAddress';
import type { MapCoordinate } from '../../domain/routeRecords';
import { CadastralPolygons } from '../map/CadastralPolygons';
import { useCadastralOverlay } from '../map/useCadastralOverlay';
import type { ReviewPoints } from './reviewRules';

const PIN_WHITE = '#FFFFFF';

/** A disc on a stem ending in a point; its tip marks the coordinate. */
export function CenterMapPin({ color }: { color: string }) {
  return (
    <View style={pinStyles.pin}>
      <View style={[pinStyles.disc, { backgroundColor: color }]} />
      <View style={[pinStyles.stem, { backgroundColor: color }]} />
      <View style={[pinStyles.tip, { borderTopColor: color }]} />
    </View>
  );
}

/**
 * Anchors the pin at the middle of its bottom edge, so the tip and not the disc sits on the
 * coordinate.
 */
function ReviewStopPin({
  coordinate,
  color,
  onPress,
  zIndex,
  testID,
}: {
  coordinate: MapCoordinate;
  color: string;
  onPress?: () => void;
  zIndex?: number;
  testID: string;
}) {
  return (
    <MapMarker
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 1 }}
      tracksViewChanges
      zIndex={zIndex}
      onPress={onPress}
      testID={testID}
    >
      <CenterMapPin color={color} />
    </MapMarker>
  );
}

export interface MapPanelProps {
  review: ReviewPoints;
  isEditing: boolean;
  selectedSource: ReviewCoordinateSource | null;
  provided: MapCoordinate | null;
  geocoded: MapCoordinate | null;
  customCoordinate: MapCoordinate | null;
  editCoordinate: MapCoordinate | null;
  /**
   * Only its length matters here: with a region, one entry is enough for the map to be shown, but
   * the points are not drawn from this list.
   */
  mapPoints: readonly MapCoordinate[];
  /** The route's other stops, drawn faintly to place a stop that has no point by. */
  surroundings?: readonly MapCoordinate[];
  region: MapRegion | null;
  colors: ThemeColors;
  onSelectSource: (source: ReviewCoordinateSource) => void;
  onMapPress: (point: MapCoordinate) => void;
  onRegionChange: (region: MapRegion) => void;
  /**
   * Left out, it counts as true. While it is false a blank view holds the map's place and no map
   * is mounted.
   */
  isHostReady?: boolean;
  mapRef: RefObject<MapViewHandle | null>;
}

/**
 * Takes a region that cannot be null, which the panel checks first. Being a component of its own,
 * it starts the parcel query only once the map is really shown; hooks could not be called under a
 * condition in the panel.
 */
function ReviewMapFrame(props: MapPanelProps & { region: MapRegion }) {
  const { session } = useAuth();
  const [lastRegion, setLastRegion] = useState<MapRegion | null>(null);
  const hints = parseQuadraLoteFromAddress(props.review.address);
  // The overlay compares the region and the hints by their values, so parsing the address again on
  // each render does not restart its waiting query.
  const features = useCadastralOverlay({
    region: lastRegion ?? props.region,
    enabled: true,
    lotHint: hints.lotHint,
    blockHint: hints.blockHint,
    token: session?.token ?? null,
  });
  const { isEditing, selectedSource, provided, geocoded, customCoordinate, editCoordinate, colors } = props;
  // Draws a source's pin only outside editing, when it has a point and is the selected one, so at
  // most one of the three calls below gives a pin.
  const sourcePin = (source: ReviewCoordinateSource, point: MapCoordinate | null) =>
    !isEditing && point && selectedSource === source ? (
      <ReviewStopPin
        coordinate={point}
        color={colors.primary}
        onPress={() => props.onSelectSource(source)}
        testID={`review-pin-${source}`}
      />
    ) : null;
  return (
    <AppMapView
      // One map per stop and mode: a new one opens where the panel says; later region changes never move it.
      key={`${props.review.order}-${isEditing ? 'edit' : 'compare'}`}
      ref={props.mapRef}
      testID="review-map"
      cadastralMode
      initialRegion={props.region}
      scrollEnabled
      zoomEnabled
      zoomTapEnabled
      zoomControlEnabled
      onPress={(point) => {
        // Outside editing a tap on the map is ignored. In editing the pin moves only when the
        // parent sends back a new editCoordinate.
        if (isEditing) props.onMapPress(point);
      }}
      onRegionChangeComplete={(region) => {
        setLastRegion(region);
        props.onRegionChange(region);
      }}
    >
      <CadastralPolygons features={features} colors={colors} />
      {props.surroundings?.map((point, index) => (
        <MapMarker
          key={`around-${index}`}
          coordinate={point}
          anchor={{ x: 0.5, y: 0.5 }}
          tracksViewChanges={false}
          testID="review-route-stop"
        >
          <View style={[pinStyles.dot, { backgroundColor: colors.textMuted }]} />
        </MapMarker>
      ))}
      {sourcePin('provided', provided)}
      {sourcePin('geocoded', geocoded)}
      {sourcePin('custom', customCoordinate)}
      {isEditing && editCoordinate ? (
        <ReviewStopPin coordinate={editCoordinate} color={colors.primary} zIndex={30} testID="review-pin-edit" />
      ) : null}
    </AppMapView>
  );
}

/** The review modal's map: the point it would commit, or the edit pin the driver moves by tapping. */
export function MapPanel(props: MapPanelProps) {
  const { t } = useTranslation();
  const { isEditing, editCoordinate, mapPoints, region, colors, isHostReady = true } = props;
  // A region alone is not enough. There must also be an edit pin in edit mode or an entry in
  // mapPoints; an editCoordinate outside edit mode does not count.
  const hasContent = region !== null && ((isEditing && editCoordinate !== null) || mapPoints.length > 0);
  return (
    <View style={panelStyles.panel}>
      <View style={panelStyles.mapArea}>
        {hasContent && region ? (
          isHostReady ? (
            <ReviewMapFrame {...props} region={region} />
          ) : (
            <View style={panelStyles.fill} testID="review-map-waiting" />
          )
        ) : (
          <View style={[panelStyles.empty, { borderColor: colors.border }]}>
            <Text style={[panelStyles.emptyText, { color: colors.textMuted }]}>{t('import.reviewNoCoordinates')}</Text>
          </View>
        )}
      </View>
      {isEditing ? (
        <Text style={[panelStyles.hint, { color: colors.textMuted }]}>{t('import.reviewEditHint')}</Text>
      ) : null}
    </View>
  );
}

/**
 * The tip is a box of no size whose coloured top border and clear side borders form a triangle 12
 * wide and 8 high. The margins of -1 make the parts overlap so that no gap shows: 22 + 13 + 7
 * gives a pin 42 high.
 */
const pinStyles = StyleSheet.create({
  pin: { alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, borderColor: PIN_WHITE, opacity: 0.8 },
  disc: { width: 22, height: 22, borderRadius: 11, borderWidth: 3, borderColor: PIN_WHITE },
  stem: { width: 3, height: 14, marginTop: -1 },
  tip: {
    width: 0,
    height: 0,
    marginTop: -1,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});

const panelStyles = StyleSheet.create({
  panel: { flex: 1, minHeight: 180, gap: 8 },
  mapArea: { flex: 1, minHeight: 180 },
  fill: { flex: 1 },
  empty: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  emptyText: { fontSize: 14, textAlign: 'center' },
  hint: { fontSize: 13, textAlign: 'center', paddingHorizontal: 8 },
});
