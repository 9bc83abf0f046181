import { maps } from '../../platform/maps';

export type { MapCoordinate, MapEdgePadding, MapRegion, MapViewHandle } from '../../platform/maps';
export { AppMapView, type AppMapViewProps } from './AppMapView';
export { mapFrameStyle } from './mapFrameStyle';
export { useModalMapReady } from './useModalMapReady';

/** The shapes drawn inside an `AppMapView`. */
export const { MapMarker, MapPolyline, MapPolygon } = maps;
