import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { maps, type MapViewProps } from '../../platform/maps';
import { buildSettings } from '../config/buildSettings';
import { useTheme } from '../theme';
import { mapFrameStyle } from './mapFrameStyle';
import { shouldUpdateMapLayout, type MapSize } from './shouldUpdateMapLayout';

export interface AppMapViewProps extends Omit<MapViewProps, 'style'> {
  /** Extra style of the outer frame. */
  frameStyle?: StyleProp<ViewStyle>;
  mapStyle?: StyleProp<ViewStyle>;
  /** Fixed frame height; without it the frame fills what its parent gives it. */
  height?: number;
  /** Applied after `mapStyle`. */
  style?: StyleProp<ViewStyle>;
  /** Hides buildings and points of interest, so parcel outlines read clearly. */
  cadastralMode?: boolean;
}

/**
 * The one host of every map in the app. The native map is mounted only once its
 * frame has a measured, non-zero size, and at exactly that size: a map created
 * at 0 by 0 (or resized under it) comes up blank on Android. A new size mounts
 * a fresh map, which reports that it is ready again.
 */
export function AppMapView({
  frameStyle,
  mapStyle,
  height,
  style,
  cadastralMode = false,
  children,
  ...mapProps
}: AppMapViewProps) {
  const [size, setSize] = useState<MapSize | null>(null);
  const { t } = useTranslation();
  const { colors } = useTheme();

  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    const measuredHeight = Math.round(event.nativeEvent.layout.height);
    setSize((stored) =>
      shouldUpdateMapLayout(stored, width, measuredHeight) ? { width, height: measuredHeight } : stored,
    );
  }, []);

  const { MapView } = maps;
  return (
    <View
      testID="app-map-frame"
      onLayout={handleLayout}
      style={mapFrameStyle([styles.frame, height === undefined ? styles.fill : { height }, frameStyle])}
    >
      {size ? (
        <MapView
          key={`${size.width}x${size.height}`}
          googleRenderer="LEGACY"
          mapType="standard"
          showsBuildings={!cadastralMode}
          showsPointsOfInterest={!cadastralMode}
          rotateEnabled={false}
          pitchEnabled={false}
          toolbarEnabled={false}
          moveOnMarkerPress={false}
          tileUrlTemplate={buildSettings.mapTileUrl || undefined}
          tileAttribution={buildSettings.mapTileAttribution || undefined}
          groundColor={colors.surfaceAlt}
          zoomInLabel={t('common.zoomIn')}
          zoomOutLabel={t('common.zoomOut')}
          {...mapProps}
          style={[mapStyle, style, { width: size.width, height: size.height }]}
        >
          {children}
        </MapView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 14, width: '100%', position: 'relative' },
  fill: { flex: 1 },
});
