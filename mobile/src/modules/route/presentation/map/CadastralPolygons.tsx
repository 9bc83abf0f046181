/*
 * Draws cadastral lots and blocks as map polygons with a text label each where there is one. The
 * look is worked out from the kind of parcel and whether it is highlighted, and then applied to
 * the feature's rings and its label marker. Stacking is set by z-index values, which must be kept
 * in step between the two kinds.
 */
import { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { MapMarker, MapPolygon } from '../../../../shared/maps';
import type { ThemeColors } from '../../../../shared/theme/colors';
import { ringCentroid } from '../../domain/cadastral/cadastralGeometry';
import type { CadastralFeature, CadastralFeatures } from '../../domain/cadastral/cadastralRecords';

type Kind = 'lot' | 'block';

interface ParcelLook {
  stroke: string;
  fill: string;
  width: number;
  zIndex: number;
  label: TextStyle;
  labelZIndex: number;
}

/**
 * From the bottom up: plain lots 2, highlighted lots 4, their labels 6 and 8, block outlines 10,
 * block labels 20. A highlighted lot thus covers its neighbours' edges but not their labels.
 */
function lookOf(kind: Kind, highlighted: boolean, colors: ThemeColors): ParcelLook {
  if (kind === 'lot') {
    // The suffix 99 is a hex alpha, 153 of 255 or 60%, so accentSoft must be in "#rrggbb" form.
    return highlighted
      ? {
          stroke: colors.primary,
          fill: `${colors.accentSoft}99`,
          width: 2,
          zIndex: 4,
          label: { ...labelStyles.lot, fontWeight: '700', color: colors.primaryDark },
          labelZIndex: 8,
        }
      : {
          stroke: 'rgba(60,55,50,0.65)',
          fill: 'rgba(255,255,255,0.35)',
          width: 1,
          zIndex: 2,
          label: { ...labelStyles.lot, fontWeight: '500', color: '#5c564c' },
          labelZIndex: 6,
        };
  }
  // The block fill is almost clear, because blocks lie over the lots and a stronger one would tint
  // them. Highlighting changes only the outline and label.
  return {
    stroke: highlighted ? colors.primary : '#1c1914',
    fill: 'rgba(0,0,0,0.01)',
    width: highlighted ? 3.5 : 2.75,
    zIndex: 10,
    label: { ...labelStyles.block, color: highlighted ? colors.primary : '#1c1914' },
    labelZIndex: 20,
  };
}

function Parcel({ kind, feature, colors }: { kind: Kind; feature: CadastralFeature; colors: ThemeColors }) {
  const look = lookOf(kind, feature.highlighted, colors);
  // The kind is part of the identity, so a lot and a block with the same id keep separate keys and
  // test ids.
  const identity = `${kind}-${feature.id}`;
  const firstRing = feature.rings[0];
  // A feature gets one label however many rings it has, placed by its first ring. Without a label
  // text or a ring there is no marker.
  const labelPoint = feature.label && firstRing ? ringCentroid(firstRing) : null;
  return (
    <>
      {feature.rings.map((ring, index) => (
        <MapPolygon
          key={`${identity}-ring-${index}`}
          testID={`cadastral-${identity}-ring-${index}`}
          coordinates={ring}
          strokeColor={look.stroke}
          fillColor={look.fill}
          strokeWidth={look.width}
          zIndex={look.zIndex}
        />
      ))}
      {labelPoint ? (
        <MapMarker
          key={`${identity}-label`}
          testID={`cadastral-${identity}-label`}
          coordinate={labelPoint}
          anchor={{ x: 0.5, y: 0.5 }}
          flat
          tracksViewChanges={false}
          zIndex={look.labelZIndex}
        >
          <Text allowFontScaling={false} numberOfLines={1} style={look.label}>
            {feature.label}
          </Text>
        </MapMarker>
      ) : null}
    </>
  );
}

/** The city's lots, then its blocks, over the map they are placed in; nothing unless supported. */
export const CadastralPolygons = memo(function CadastralPolygons({
  features,
  colors,
}: {
  /**
   * The component is memoised on these props by reference: a new object with equal content still
   * redraws the parcels, and one changed in place does not.
   */
  features: CadastralFeatures;
  colors: ThemeColors;
}) {
  if (!features.supported) return null;
  return (
    <>
      {features.lots.map((lot) => (
        <Parcel key={`lot-${lot.id}`} kind="lot" feature={lot} colors={colors} />
      ))}
      {features.blocks.map((block) => (
        <Parcel key={`block-${block.id}`} kind="block" feature={block} colors={colors} />
      ))}
    </>
  );
});

/**
 * Base label styles that lookOf extends with weight and colour. The pale shadow has no offset, so
 * it forms an even halo that keeps the text readable over the map.
 */
const labelStyles = StyleSheet.create({
  lot: {
    fontSize: 10,
    backgroundColor: 'transparent',
    textShadowColor: 'rgba(255,255,255,0.85)',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 0 },
  },
  block: {
    fontSize: 20,
    fontWeight: '800',
    letterSpacing: 0.3,
    backgroundColor: 'transparent',
    textShadowColor: 'rgba(255,255,255,0.9)',
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 0 },
  },
});
