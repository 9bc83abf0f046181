/*
 * Builds the style sheet for the package discharge list and its cards from the theme's colours,
 * scheme and radii. The package card receives the finished sheet as a prop and lays the status
 * colours over it.
 */
import { StyleSheet } from 'react-native';

import { cardElevation, surfaceBorder, surfaceFill } from '../../../../shared/presentation/surfaces';
import { themedStyles } from '../../../../shared/theme/themedStyles';

/**
 * Some entries are only a base. The card sets a border width but no border colour or fill, which
 * come from the status tone; the chip's neutral border and fill are replaced when it is selected,
 * because the tone stands later in the style array. Chips share the row's width equally through
 * flex: 1, and the track hides overflow so that the bar inside keeps to its rounded ends.
 */
export const createPackageDischargeStyles = themedStyles(({ colors, colorScheme, radii }) =>
  StyleSheet.create({
    list: { gap: 10 },
    headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    header: { flex: 1, gap: 6 },
    title: { color: colors.text, fontSize: 16, fontWeight: '700' },
    track: { height: 6, borderRadius: 3, backgroundColor: surfaceBorder(colors, colorScheme), overflow: 'hidden' },
    fill: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
    deliverAll: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 40,
      paddingHorizontal: 12,
      borderRadius: radii.pill,
      borderWidth: 1,
      borderColor: colors.primary,
      backgroundColor: surfaceFill(colors, colorScheme),
    },
    deliverAllLabel: { color: colors.primary, fontSize: 14, fontWeight: '700' },
    card: {
      borderWidth: 1,
      borderRadius: radii.card,
      padding: 12,
      gap: 10,
      ...cardElevation(colorScheme),
    },
    name: { color: colors.text, fontSize: 15, fontWeight: '600' },
    chips: { flexDirection: 'row', gap: 6 },
    chip: {
      flex: 1,
      minHeight: 52,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 2,
      paddingHorizontal: 2,
      paddingVertical: 6,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: surfaceBorder(colors, colorScheme),
      backgroundColor: surfaceFill(colors, colorScheme),
    },
    chipLabel: { color: colors.textMuted, fontSize: 11, fontWeight: '600', textAlign: 'center' },
    reason: {
      minHeight: 44,
      borderWidth: 1,
      borderColor: surfaceBorder(colors, colorScheme),
      borderRadius: 12,
      paddingHorizontal: 12,
      color: colors.text,
      backgroundColor: colorScheme === 'dark' ? colors.surfaceAlt : colors.surface,
      fontSize: 15,
    },
    disabled: { opacity: 0.5 },
  }),
);

/**
 * Derived from the factory, so a style added or renamed above reaches the prop types without a
 * second list.
 */
export type PackageDischargeStyles = ReturnType<typeof createPackageDischargeStyles>;
