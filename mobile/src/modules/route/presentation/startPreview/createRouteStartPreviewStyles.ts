/*
 * Builds the start preview's styles from the current theme, so the map frame and the bottom bar
 * share the same corner radius and border colour.
 */
import { StyleSheet } from 'react-native';

import { mapFrameStyle } from '../../../../shared/maps';
import { cardElevation, surfaceBorder, surfaceFill } from '../../../../shared/presentation/surfaces';
import { themedStyles } from '../../../../shared/theme/themedStyles';

/**
 * The map takes the height the bar leaves over, through flex inside a root that also flexes.
 */
export const createRouteStartPreviewStyles = themedStyles(({ colors, colorScheme, radii }) =>
  StyleSheet.create({
    root: { flex: 1, padding: 16, gap: 12 },
    map: mapFrameStyle({
      flex: 1,
      borderRadius: radii.card,
      borderWidth: 1,
      borderColor: surfaceBorder(colors, colorScheme),
    }),
    bar: {
      backgroundColor: surfaceFill(colors, colorScheme),
      borderRadius: radii.card,
      borderWidth: 1,
      borderColor: surfaceBorder(colors, colorScheme),
      padding: 14,
      gap: 10,
      ...cardElevation(colorScheme),
    },
    orderLabel: { color: colors.textMuted, fontSize: 14, fontWeight: '600' },
    button: { alignSelf: 'stretch' },
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    muted: { color: colors.textMuted, fontSize: 16, textAlign: 'center' },
  }),
);

/**
 * Derived from the factory, so a style added or renamed there is checked wherever the styles are
 * passed as a prop.
 */
export type RouteStartPreviewStyles = ReturnType<typeof createRouteStartPreviewStyles>;
