/*
 * Builds the style sheet shared by the review screen and its bottom sheets from the theme's
 * colours, fonts and radii. The modal body resolves it once and hands the result down as a prop,
 * so the sheets and chips follow the same theme as the page around them.
 */
import { StyleSheet } from 'react-native';

import { surfaceBorder, surfaceFill } from '../../../../shared/presentation/surfaces';
import { themedStyles, type StyleTheme } from '../../../../shared/theme';

/**
 * `content` takes the full width up to 720 and is then centred: a screen 1000 wide leaves 140 free
 * on both sides. Chips have `flex: 1` and share their row equally, so a lone chip fills it.
 * `sheetRoot` covers the screen and pushes its panel to the bottom, while the backdrop is
 * positioned absolutely and takes no space in that layout. `chipActive` and `chipPressed` hold
 * just the differences from `chip` and must come after it in a style array.
 */
export const createReviewStyles = themedStyles(({ colors, colorScheme, fonts, radii }: StyleTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { flex: 1, padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
    header: { gap: 2 },
    title: { fontFamily: fonts.display, fontSize: 20, color: colors.text },
    address: { fontSize: 13, color: colors.textMuted },
    unplaced: { fontSize: 13, fontWeight: '700', color: colors.warning },
    footer: { gap: 10 },
    chips: { flexDirection: 'row', gap: 8 },
    chip: {
      flex: 1,
      minHeight: 40,
      borderRadius: radii.pill,
      borderWidth: 1,
      borderColor: surfaceBorder(colors, colorScheme),
      backgroundColor: surfaceFill(colors, colorScheme),
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 8,
    },
    chipActive: { borderColor: colors.primary, backgroundColor: colors.accentSoft },
    chipPressed: { opacity: 0.75 },
    chipText: { fontSize: 13, fontWeight: '700', color: colors.text },
    chipTextActive: { color: colors.primary },
    cancel: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
    cancelText: { fontSize: 15, fontWeight: '700', color: colors.textMuted },
    sheetRoot: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
    sheetBackdrop: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colorScheme === 'dark' ? 'rgba(0, 0, 0, 0.6)' : 'rgba(20, 18, 14, 0.42)',
    },
    sheet: {
      backgroundColor: colors.background,
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      paddingHorizontal: 16,
      paddingTop: 8,
      gap: 12,
    },
    handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: colors.border },
    sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    sheetTitle: { flex: 1, fontFamily: fonts.display, fontSize: 18, color: colors.text },
    done: { fontSize: 15, fontWeight: '700', color: colors.primary },
    hint: { fontSize: 13, color: colors.textMuted },
    field: {
      minHeight: 88,
      borderRadius: radii.md,
      borderWidth: 1,
      borderColor: surfaceBorder(colors, colorScheme),
      backgroundColor: surfaceFill(colors, colorScheme),
      color: colors.text,
      padding: 12,
      fontSize: 15,
      textAlignVertical: 'top',
    },
    buttonRow: { flexDirection: 'row', gap: 8 },
    rowButton: { flex: 1 },
    label: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  }),
);

/**
 * Derived from the factory, so removing a key above becomes a type error in the components that
 * take the styles as a prop.
 */
export type ReviewStyles = ReturnType<typeof createReviewStyles>;
