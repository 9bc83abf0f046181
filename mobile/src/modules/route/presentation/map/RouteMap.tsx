/*
 * Derives what a map of stops needs from its props and draws it inline or in a full-screen modal.
 * The stops with usable coordinates are picked out first, and the markers, hints, driver position,
 * approach line and region are worked out from them in turn. The canvas reports back: its region
 * steers the parcel overlay, and its ready and pan events go to the fit hook. Both places share
 * one map ref and one set of derived data, and the inline canvas is unmounted while the map is
 * expanded.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../../../shared/presentation/AppIcon';
import { mapFrameStyle, useModalMapReady, type MapRegion, type MapViewHandle } from '../../../../shared/maps';
import { SafeAreaModal } from '../../../../shared/presentation/SafeAreaModal';
import { useTheme } from '../../../../shared/theme';
import type { ThemeColors } from '../../../../shared/theme/colors';
import { useAuth } from '../../../auth/presentation/AuthProvider';
import { buildVisibleStopMarkers } from '../../domain/buildVisibleStopMarkers';
import { readFiniteNumber } from '../../domain/coordinates';
import { buildRegion, finiteStops } from '../../domain/routeMapRegion';
import { buildStopOrderKey, resolveStopCadastralHints } from '../../domain/routeMapStops';
import type { GeoPoint, MapCoordinate, Stop } from '../../domain/routeRecords';
import { createRouteMapStyles, type RouteMapStyles } from './createRouteMapStyles';
import { RouteMapCanvas } from './RouteMapCanvas';
import { useApproachCoordinates } from './useApproachCoordinates';
import { useCadastralOverlay } from './useCadastralOverlay';
import { useDriverPosition } from './useDriverPosition';
import { useRouteMapFit } from './useRouteMapFit';
import { useStopMarkerRedraw } from './useStopMarkerRedraw';

export interface RouteMapProps {
  /**
   * Pass the same array while the stops are unchanged. The memos below compare it by reference, so
   * a fresh array at each render would rebuild the markers, hints and region each time.
   */
  stops: readonly Stop[];
  /** The road path; drawn when at least 2 of its points are real. */
  pathCoordinates?: readonly MapCoordinate[];
  height?: number;
  /** Offers the full-screen copy of the map. */
  expandable?: boolean;
}

/**
 * Number.isFinite does not convert its argument, so a coordinate held as a string is dropped along
 * with NaN and infinity.
 */
const isFinitePoint = (point: MapCoordinate) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

/**
 * The map of a route's stops: one badge per place, the driver, a dashed line
 * from the driver to the first stop, the road path and the city's parcels,
 * kept in view until the user drags the map.
 */
export function RouteMap({ stops, pathCoordinates, height = 320, expandable = true }: RouteMapProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { session } = useAuth();
  const styles = useMemo(() => createRouteMapStyles(colors, height), [colors, height]);
  // Handed to whichever canvas is mounted; the fit hook reaches the map through it.
  const mapRef = useRef<MapViewHandle | null>(null);

  const mapStops = useMemo(() => finiteStops(stops), [stops]);
  const visibleMarkers = useMemo(() => buildVisibleStopMarkers(mapStops), [mapStops]);
  // Plain numeric points for the driver position lookup. They are built from the filtered stops
  // because Number(null) is 0, and a coordinate that came through as null would become a real
  // place.
  const nearStops = useMemo<GeoPoint[]>(
    () =>
      mapStops.map((stop) => ({ lat: Number(readFiniteNumber(stop.lat)), lng: Number(readFiniteNumber(stop.lng)) })),
    [mapStops],
  );
  // One value that stands for the stops in their order. The position, approach and redraw hooks
  // and the canvas take it, so it must come from the same filtered list as the markers.
  const stopOrderKey = useMemo(() => buildStopOrderKey(mapStops), [mapStops]);
  // The parcel hints follow the first usable stop only; with no stops the resolver is given
  // undefined.
  const hints = useMemo(() => resolveStopCadastralHints(mapStops[0]), [mapStops]);
  // A missing path becomes an empty array, and the memo keeps that array the same between renders.
  const polylineCoordinates = useMemo(() => (pathCoordinates ?? []).filter(isFinitePoint), [pathCoordinates]);

  const driverPosition = useDriverPosition(nearStops, stopOrderKey);
  // Needs the driver position from the line above, as the approach line runs from the driver to
  // the first stop.
  const approachCoordinates = useApproachCoordinates(driverPosition, mapStops, stopOrderKey);
  const region = useMemo(() => buildRegion(mapStops, driverPosition), [mapStops, driverPosition]);

  const [expanded, setExpanded] = useState(false);
  // Null until the map first reports a region. From then on the parcels follow what the user is
  // looking at, not the region computed from the stops.
  const [reportedRegion, setReportedRegion] = useState<MapRegion | null>(null);
  // The expanded flag goes in because opening or closing the full-screen map mounts a new canvas,
  // and with it new markers.
  const trackStopMarkers = useStopMarkerRedraw(stopOrderKey, mapStops.length, expanded);
  // The computed region stands in until the map reports its own, so parcels can be asked for from
  // the start. Signed out, the token is null.
  const cadastralFeatures = useCadastralOverlay({
    region: reportedRegion ?? region,
    enabled: true,
    lotHint: hints.lotHint,
    blockHint: hints.blockHint,
    token: session?.token ?? null,
  });
  const { handleMapReady, handlePanDrag, clearUserPanned, recenter } = useRouteMapFit({
    mapRef,
    mapStops,
    driverPosition,
    approachCoordinates,
    region,
    expanded,
  });
  // The modal's canvas waits for this flag, which depends on the modal's onShow event reaching
  // handleModalShow. Without that handler the full-screen map area would stay empty.
  const { isMapHostReady, handleModalShow } = useModalMapReady(expanded);

  // The pan mark is cleared first: a drag on the inline map would otherwise keep the full-screen
  // one from being fitted to the route.
  const open = useCallback(() => {
    clearUserPanned();
    setExpanded(true);
  }, [clearUserPanned]);
  // Clears the mark for the way back as well, so the inline map is fitted anew. The close button
  // and the system's request to close, such as Android's back button, both end here.
  const close = useCallback(() => {
    clearUserPanned();
    setExpanded(false);
  }, [clearUserPanned]);

  // Stands after the hooks, since React needs the same hooks to run at every render. A known
  // driver position is enough to draw the map without any stops, provided a region could be built.
  if ((mapStops.length === 0 && !driverPosition) || !region) {
    return <View testID="route-map-empty" style={styles.emptyBox} />;
  }

  // A plain function that returns an element, not a component. A component defined here would be a
  // new type at each render, and React would remount the map every time.
  const canvas = (isExpanded: boolean) => (
    <RouteMapCanvas
      mapRef={mapRef}
      height={height}
      expanded={isExpanded}
      initialRegion={region}
      colors={colors}
      styles={styles}
      stopOrderKey={stopOrderKey}
      cadastralFeatures={cadastralFeatures}
      approachCoordinates={approachCoordinates}
      polylineCoordinates={polylineCoordinates}
      driverPosition={driverPosition}
      visibleMarkers={visibleMarkers}
      trackStopMarkers={trackStopMarkers}
      onRegionChangeComplete={setReportedRegion}
      onPanDrag={handlePanDrag}
      onMapReady={handleMapReady}
    />
  );

  // While expanded, a placeholder takes the inline map's place, which leaves the shared ref to the
  // full-screen canvas. With expandable off there is neither a button nor a modal.
  return (
    <View>
      {expanded ? (
        <View testID="route-map-placeholder" style={styles.placeholder} />
      ) : (
        <View style={mapFrameStyle()}>
          {canvas(false)}
          {expandable ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('route.expandMap')}
              onPress={open}
              style={styles.expandButton}
            >
              <AppIcon name="expand-outline" size={20} color={colors.text} />
            </Pressable>
          ) : null}
        </View>
      )}
      {expandable ? (
        <SafeAreaModal
          visible={expanded}
          animationType="fade"
          presentationStyle="fullScreen"
          statusBarTranslucent
          onShow={handleModalShow}
          onRequestClose={close}
        >
          <RouteMapFullScreen styles={styles} colors={colors} onRecenter={recenter} onClose={close}>
            {isMapHostReady ? <View style={mapFrameStyle({ flex: 1 })}>{canvas(true)}</View> : null}
          </RouteMapFullScreen>
        </SafeAreaModal>
      ) : null}
    </View>
  );
}

interface RouteMapFullScreenProps {
  styles: RouteMapStyles;
  colors: ThemeColors;
  onRecenter: () => void;
  onClose: () => void;
  /**
   * Null until the modal can host the map; the header is drawn regardless, so the user can close
   * the modal before the map appears.
   */
  children: ReactNode;
}

/** The full-screen copy's header and map area, inside the modal so it reads the modal's own insets. */
function RouteMapFullScreen({ styles, colors, onRecenter, onClose, children }: RouteMapFullScreenProps) {
  const { t } = useTranslation();
  // The header uses the top inset but at least 12: an inset of 47 gives 47, and an inset of 0
  // gives 12. The bottom inset pads the map area.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.modalRoot}>
      <View style={[styles.header, { paddingTop: Math.max(insets.top, 12) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('route.recenterMap')}
          onPress={onRecenter}
          style={styles.headerButton}
        >
          <AppIcon name="locate-outline" size={22} color={colors.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('route.collapseMap')}
          onPress={onClose}
          style={styles.headerButton}
        >
          <AppIcon name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <View style={[styles.mapArea, { paddingBottom: insets.bottom }]}>{children}</View>
    </View>
  );
}
