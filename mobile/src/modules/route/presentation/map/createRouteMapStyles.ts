/*
 * Builds the style sheet shared by the inline map, its full-screen form and the marker views drawn
 * on it. Theme colours and the inline height come in as arguments, so the sheet has to be built
 * again when either changes. The marker styles are tied to the anchors used on the map: their
 * sizes decide which part of a marker lies on its coordinate.
 */
import { StyleSheet } from 'react-native';

import type { ThemeColors } from '../../../../shared/theme/colors';

const DRIVER_BLUE = '#1a73e8';
// The label's height and gap; an empty space as tall above the dot keeps the dot at the marker's centre.
const DRIVER_LABEL_HEIGHT = 20;
/**
 * The driver's column is 23 of empty space, 26 of halo, 3 of gap and 20 of label, 72 in all. Its
 * middle, 36, is also the middle of the halo, 23 + 13, so a centre anchor hits the dot. Change the
 * label or gap through these constants, or the dot leaves its point.
 */
const DRIVER_LABEL_GAP = 3;

/**
 * `height` sizes the inline frame, the empty box and the placeholder alike, so the layout doesn't
 * jump when one takes the place of another. The stop pin ends in a triangle made of borders on a
 * view without size, 12 wide and 8 high, pulled up by 1 to leave no seam under the badge.
 */
export function createRouteMapStyles(colors: ThemeColors, height: number) {
  return StyleSheet.create({
    inlineFrame: { height, borderRadius: 12, backgroundColor: colors.surface },
    fullScreenFrame: { flex: 1, borderRadius: 0, backgroundColor: colors.surface },
    emptyBox: { height, borderRadius: 12, backgroundColor: colors.surface },
    placeholder: { height, borderRadius: 12, backgroundColor: colors.surface },
    driverMarker: { alignItems: 'center' },
    driverBalance: { height: DRIVER_LABEL_HEIGHT + DRIVER_LABEL_GAP },
    driverBubble: {
      height: DRIVER_LABEL_HEIGHT,
      justifyContent: 'center',
      backgroundColor: DRIVER_BLUE,
      borderRadius: 10,
      paddingHorizontal: 8,
      marginTop: DRIVER_LABEL_GAP,
    },
    driverBubbleText: { color: '#ffffff', fontWeight: '700', fontSize: 12, lineHeight: 16 },
    driverHalo: {
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: 'rgba(26,115,232,0.33)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    driverDot: {
      width: 14,
      height: 14,
      borderRadius: 7,
      backgroundColor: DRIVER_BLUE,
      borderWidth: 2,
      borderColor: '#ffffff',
    },
    stopMarker: { alignItems: 'center' },
    stopBadge: {
      minWidth: 28,
      height: 28,
      borderRadius: 14,
      paddingHorizontal: 6,
      backgroundColor: colors.danger,
      borderWidth: 2,
      borderColor: '#ffffff',
      alignItems: 'center',
      justifyContent: 'center',
    },
    stopBadgeStack: { minWidth: 40, paddingHorizontal: 8 },
    stopBadgeText: { color: '#ffffff', fontWeight: '700', fontSize: 12 },
    stopPointer: {
      width: 0,
      height: 0,
      borderLeftWidth: 6,
      borderRightWidth: 6,
      borderTopWidth: 8,
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
      borderTopColor: colors.danger,
      marginTop: -1,
    },
    expandButton: {
      position: 'absolute',
      top: 8,
      right: 8,
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    modalRoot: { flex: 1, backgroundColor: colors.background },
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingBottom: 8,
    },
    headerButton: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    mapArea: { flex: 1 },
  });
}

/**
 * Derived from the function, so a style added or renamed there is known to the components without
 * a second list to maintain.
 */
export type RouteMapStyles = ReturnType<typeof createRouteMapStyles>;
