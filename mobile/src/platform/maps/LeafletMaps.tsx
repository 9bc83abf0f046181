/*
 * Draws the app's map with Leaflet behind the same component props as the other map adapters.
 * `MapView` creates the map, and the markers, shapes and event bridge inside it reach that map
 * through react-leaflet's context, so they only work as its children. Regions with a centre and
 * spans are converted to corner bounds on the way in and back again on the way out. Marker content
 * is rendered by React into elements that Leaflet owns.
 */
import L from 'leaflet';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { MapContainer, Marker, Polygon, Polyline, TileLayer, ZoomControl, useMap } from 'react-leaflet';

import type {
  MapCoordinate,
  MapMarkerProps,
  MapPolygonProps,
  MapPolylineProps,
  MapRegion,
  MapViewProps,
  MapsAdapter,
} from './types';
import { PLAIN_BACKGROUND } from './plainBackground';

/**
 * The deltas are full edge-to-edge spans, so bounds from 10 to 14 degrees north give a latitude of
 * 12 and a delta of 4.
 */
function regionOf(map: L.Map): MapRegion {
  const bounds = map.getBounds();
  const centre = bounds.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

/**
 * Gives the south-west corner, then the north-east. Half of each delta goes to either side:
 * latitude 12 with delta 4 runs from 10 to 14.
 */
function boundsOf(region: MapRegion): L.LatLngBoundsExpression {
  return [
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ];
}

const latLng = (point: MapCoordinate): L.LatLngTuple => [point.latitude, point.longitude];

/**
 * Leaflet stacks vector shapes by the order they were added; a pane per z-order
 * keeps a lower outline under a higher one whatever mounts first. Markers keep to
 * their own pane above every shape, as on the phone.
 */
function paneFor(map: L.Map, zIndex: number | undefined): string | undefined {
  // Without a z-order the shape stays with Leaflet's default overlay renderer.
  if (zIndex === undefined) return undefined;
  // Rounded and clamped to 0–199, so panes get z-indexes from 400 to 599, just below Leaflet's
  // marker pane at 600. For example, 2.6 becomes `shapes-3` at 403, and 250 becomes `shapes-199`
  // at 599.
  const level = Math.max(0, Math.min(199, Math.round(zIndex)));
  const name = `shapes-${level}`;
  // Shapes of equal level share one pane, created by the first of them; within it they stack in
  // the order added.
  if (!map.getPane(name)) map.createPane(name).style.zIndex = String(400 + level);
  return name;
}

/**
 * Draws nothing itself. It must sit inside `MapContainer`, since `useMap` throws without that
 * context.
 */
function MapEvents({ ref, onRegionChangeComplete, onPanDrag, onMapReady, onPress }: MapViewProps) {
  const map = useMap();
  const handlers = useRef({ onRegionChangeComplete, onPanDrag, onMapReady, onPress });
  // Refreshed on each render, so the listeners bound once per map call the newest callbacks
  // without being bound again.
  handlers.current = { onRegionChangeComplete, onPanDrag, onMapReady, onPress };

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (coordinates, { edgePadding, animated }) => {
        // Leaflet throws on the invalid bounds that an empty list would give.
        if (coordinates.length === 0) return;
        map.fitBounds(L.latLngBounds(coordinates.map(latLng)), {
          paddingTopLeft: [edgePadding.left, edgePadding.top],
          paddingBottomRight: [edgePadding.right, edgePadding.bottom],
          animate: animated,
        });
      },
      // Zero jumps at once; other durations fly with Leaflet's own timing.
      animateToRegion: (region, durationMs) =>
        durationMs === 0 ? map.fitBounds(boundsOf(region), { animate: false }) : map.flyToBounds(boundsOf(region)),
    }),
    [map],
  );

  useEffect(() => {
    // Leaflet fires `moveend` after zooms and moves made by code too, not only after a drag.
    const moveEnd = () => handlers.current.onRegionChangeComplete?.(regionOf(map));
    const drag = () => handlers.current.onPanDrag?.();
    const click = (event: L.LeafletMouseEvent) =>
      handlers.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    map.on('moveend', moveEnd);
    map.on('drag', drag);
    map.on('click', click);
    // Runs the callback immediately when the map already has its view, so readiness is not missed
    // by subscribing late.
    map.whenReady(() => handlers.current.onMapReady?.());
    // `off` needs the same function objects that were given to `on`, hence the named constants
    // above.
    return () => {
      map.off('moveend', moveEnd);
      map.off('drag', drag);
      map.off('click', click);
    };
  }, [map]);
  return null;
}

function MapView(props: MapViewProps) {
  const { style, initialRegion, tileUrlTemplate, tileAttribution, testID, children } = props;
  const flat = StyleSheet.flatten(style) ?? {};
  // Leaflet needs a starting view; without one it opens on the whole world.
  const [bounds] = useState(() =>
    boundsOf(initialRegion ?? { latitude: 0, longitude: 0, latitudeDelta: 140, longitudeDelta: 340 }),
  );
  // An unset switch counts as on; only an explicit `false` disables it. This one governs wheel,
  // touch and double-click zoom as well as the buttons.
  const zoomEnabled = props.zoomEnabled !== false;
  // Painted on both the outer view and the Leaflet container, so the same colour shows wherever no
  // tile covers the map.
  const ground = props.groundColor ?? PLAIN_BACKGROUND;
  const { zoomInLabel = 'Zoom in', zoomOutLabel = 'Zoom out' } = props;
  return (
    <View testID={testID} style={[flat, { backgroundColor: ground, overflow: 'hidden' }]}>
      <MapContainer
        bounds={bounds}
        zoomSnap={0.25}
        style={{ width: '100%', height: '100%', background: ground }}
        dragging={props.scrollEnabled !== false}
        scrollWheelZoom={zoomEnabled}
        touchZoom={zoomEnabled}
        doubleClickZoom={zoomEnabled && props.zoomTapEnabled !== false}
        zoomControl={false}
        attributionControl={Boolean(tileUrlTemplate)}
      >
        {zoomEnabled && props.zoomControlEnabled !== false ? (
          // The control reads its names once: new names make a new control.
          <ZoomControl
            key={`${zoomInLabel}|${zoomOutLabel}`}
            position="topleft"
            zoomInTitle={zoomInLabel}
            zoomOutTitle={zoomOutLabel}
          />
        ) : null}
        {tileUrlTemplate ? <TileLayer url={tileUrlTemplate} attribution={tileAttribution} /> : null}
        <MapEvents {...props} />
        {children}
      </MapContainer>
    </View>
  );
}

/**
 * The anchor is a fraction of the content's own size. The default of 0.5 and 1 becomes
 * `translate(-50%, -100%)`, which puts the bottom centre on the coordinate; a 14-pixel pin moves 7
 * left and 14 up.
 */
function MapMarker({
  coordinate,
  title,
  description,
  anchor = { x: 0.5, y: 1 },
  zIndex,
  accessibilityLabel,
  testID,
  onPress,
  children,
}: MapMarkerProps) {
  // An empty icon without a size: the marker's own view is drawn into it and
  // shifted by the anchor, so it sits on the point whatever its size.
  const icon = useMemo(() => L.divIcon({ className: 'app-map-marker', html: '', iconSize: null as never }), []);
  // Null while the marker is off the map, which also holds back the portal.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Empty parts are dropped, so a title alone carries no trailing line break.
  const label = [title, description].filter(Boolean).join('\n');
  const name = accessibilityLabel ?? title;
  const control = Boolean(label || onPress);
  return (
    <>
      <Marker
        position={latLng(coordinate)}
        icon={icon}
        zIndexOffset={zIndex}
        title={label || undefined}
        // Only a marker with something to tell or do is a control; parcel numbers are just drawn.
        keyboard={control}
        interactive={control}
        eventHandlers={{
          // The icon's element exists only once Leaflet has added the marker. Storing it in state
          // causes the render that fills it through the portal.
          add: (event) => {
            const added = (event.target as L.Marker).getElement() ?? null;
            if (added && name) {
              added.setAttribute('aria-label', name);
              // Gives a named but inactive marker a role, so that its label has something to
              // describe.
              if (!control) added.setAttribute('role', 'img');
            }
            setElement(added);
          },
          // Unmounts the content before it can be drawn into an element Leaflet has discarded.
          remove: () => setElement(null),
          click: () => onPress?.(),
        }}
      />
      {element
        ? createPortal(
            <div
              data-testid={testID}
              style={{
                position: 'absolute',
                transform: `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)`,
                whiteSpace: 'nowrap',
              }}
            >
              {children ?? <View style={markerStyles.pin} />}
            </div>,
            element,
          )
        : null}
    </>
  );
}

/**
 * `paneFor` runs during render, so the pane exists before Leaflet adds the line to it.
 */
function MapPolyline({ coordinates, strokeColor, strokeWidth, zIndex }: MapPolylineProps) {
  const map = useMap();
  return (
    <Polyline
      positions={coordinates.map(latLng)}
      pane={paneFor(map, zIndex)}
      pathOptions={{ color: strokeColor, weight: strokeWidth, opacity: 1 }}
    />
  );
}

/**
 * Leaflet closes the ring itself, so the first point need not be repeated. Its default fill is
 * mostly transparent; with opacity 1, any translucency comes from `fillColor`.
 */
function MapPolygon({ coordinates, strokeColor, fillColor, strokeWidth, zIndex }: MapPolygonProps) {
  const map = useMap();
  return (
    <Polygon
      positions={coordinates.map(latLng)}
      pane={paneFor(map, zIndex)}
      pathOptions={{ color: strokeColor, weight: strokeWidth, opacity: 1, fillColor, fillOpacity: 1 }}
    />
  );
}

/**
 * Used only for markers without children; a radius of 7 on a 14-pixel square makes a circle.
 */
const markerStyles = StyleSheet.create({
  pin: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#d93025', borderWidth: 2, borderColor: '#ffffff' },
});

/** Leaflet in the browser, with tiles only when an address for them is set. */
export const leafletMaps: MapsAdapter = { MapView, MapMarker, MapPolyline, MapPolygon };
