/*
 * Builds the stop list's style sheet from the theme's colours, colour scheme and radii. Base
 * styles such as row, chip and orderLabel carry the layout, and variants ending in Pending, Ok or
 * NotChecked lay the colour of a row's tone over them. Those suffixes match the tones in the
 * list's rules, so a new tone needs a variant in each of these groups.
 */
import { StyleSheet } from 'react-native';

import { cardElevation, surfaceBorder, surfaceFill } from '../../../../shared/presentation/surfaces';
import { themedStyles, type StyleTheme } from '../../../../shared/theme';
import type { ColorScheme } from '../../../../shared/theme/colors';

/**
 * Background of a pending row. The low alpha lets the surface behind show through, and the Record
 * type makes the compiler demand a value for each colour scheme.
 */
const WARNING_TINT: Record<ColorScheme, string> = {
  light: 'rgba(183, 121, 31, 0.08)',
  dark: 'rgba(224, 180, 92, 0.1)',
};
/**
 * The same hues as the row tint at a higher alpha, 0.14 against 0.08 in light, so that the chip
 * still stands out on a tinted row. The adjust button is filled with it too.
 */
const WARNING_CHIP: Record<ColorScheme, string> = {
  light: 'rgba(183, 121, 31, 0.14)',
  dark: 'rgba(224, 180, 92, 0.18)',
};
/**
 * Fill of the chip for the ok tone; its row gets no tint, just a coloured left edge.
 */
const SUCCESS_CHIP: Record<ColorScheme, string> = {
  light: 'rgba(15, 92, 76, 0.1)',
  dark: 'rgba(61, 186, 159, 0.16)',
};

/**
 * A variant has to come after its base in a style array, since the later entry wins: rowPending
 * replaces the border, left edge and background of row, while rowOk and rowNotChecked recolour the
 * left edge alone. The minWidth of 0 beside flex: 1 lets long text shrink inside its line instead
 * of widening it.
 */
export const createStopListStyles = themedStyles(({ colors, colorScheme, radii }: StyleTheme) =>
  StyleSheet.create({
    separator: { height: 10 },
    row: {
      borderRadius: radii.card,
      borderWidth: 1,
      borderLeftWidth: 5,
      borderColor: surfaceBorder(colors, colorScheme),
      backgroundColor: surfaceFill(colors, colorScheme),
      padding: 12,
      gap: 10,
      ...cardElevation(colorScheme),
    },
    rowPending: {
      borderColor: colors.warning,
      borderLeftColor: colors.warning,
      backgroundColor: WARNING_TINT[colorScheme],
    },
    rowOk: { borderLeftColor: colors.success },
    rowNotChecked: { borderLeftColor: colors.textMuted },
    main: { flexDirection: 'row', gap: 10 },
    orderLabel: { minWidth: 40, fontSize: 16, fontWeight: '800', color: colors.primary },
    orderPending: { color: colors.warning },
    orderOk: { color: colors.success },
    orderNotChecked: { color: colors.textMuted },
    content: { flex: 1, minWidth: 0, gap: 6 },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
    chip: { borderRadius: radii.pill, paddingHorizontal: 10, paddingVertical: 3 },
    chipPending: { backgroundColor: WARNING_CHIP[colorScheme] },
    chipOk: { backgroundColor: SUCCESS_CHIP[colorScheme] },
    chipNotChecked: { backgroundColor: colors.surfaceAlt, borderWidth: 1, borderColor: colors.border },
    chipText: { fontSize: 12, fontWeight: '700' },
    chipTextPending: { color: colors.warning },
    chipTextOk: { color: colors.success },
    chipTextNotChecked: { color: colors.textMuted },
    title: { fontSize: 15, fontWeight: '700', color: colors.text },
    subtitle: { fontSize: 13, color: colors.textMuted },
    packages: { gap: 3, paddingTop: 2 },
    packagesPressed: { opacity: 0.7 },
    packagesHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    packagesCount: { fontSize: 13, fontWeight: '700', color: colors.text },
    packageLine: { flexDirection: 'row', gap: 6 },
    packageSequence: { minWidth: 36, fontSize: 13, color: colors.textMuted, fontVariant: ['tabular-nums'] },
    packageName: { flex: 1, minWidth: 0, fontSize: 13, color: colors.text },
    status: { fontSize: 13, color: colors.textMuted },
    actions: { flexDirection: 'row', gap: 8 },
    action: {
      flex: 1,
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      borderRadius: radii.pill,
      borderWidth: 1,
      paddingHorizontal: 10,
    },
    actionConfirm: { backgroundColor: colors.primary, borderColor: colors.primary },
    actionAdjust: { backgroundColor: WARNING_CHIP[colorScheme], borderColor: colors.warning },
    actionPressed: { opacity: 0.75 },
    actionLabelConfirm: { fontSize: 14, fontWeight: '700', color: colors.onPrimary },
    actionLabelAdjust: { fontSize: 14, fontWeight: '700', color: colors.warning },
    adjustLink: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
    adjustLinkText: { fontSize: 13, fontWeight: '700', color: colors.primary },
  }),
);

/**
 * Derived from the factory, so a style added above reaches this type by itself.
 */
export type StopListStyles = ReturnType<typeof createStopListStyles>;
