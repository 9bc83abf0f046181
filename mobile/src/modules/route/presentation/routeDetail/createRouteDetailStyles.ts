/*
 * Builds the route detail screen's style sheet from the current theme, covering the list, the
 * warning banner, the count line, the footer and the empty state. Colours, fonts and the card
 * radius come from the theme, while spacing and text sizes are fixed here.
 */
import { StyleSheet } from 'react-native';

import { surfaceBorder, surfaceFill } from '../../../../shared/presentation/surfaces';
import { themedStyles, type StyleTheme } from '../../../../shared/theme';

/**
 * body and footerInner both fill the width up to 640 and centre themselves, so change the two caps
 * together. The banner's tint depends on the colour scheme, with a slightly stronger opacity in
 * dark mode, 0.12 against 0.1.
 */
export const createRouteDetailStyles = themedStyles(({ colors, colorScheme, fonts, radii }: StyleTheme) =>
  StyleSheet.create({
    body: { padding: 16, paddingBottom: 24, width: '100%', maxWidth: 640, alignSelf: 'center' },
    listHeader: { gap: 16, marginBottom: 10 },
    banner: {
      gap: 4,
      padding: 14,
      borderRadius: radii.card,
      borderWidth: 1,
      borderColor: colors.warning,
      backgroundColor: colorScheme === 'dark' ? 'rgba(224, 180, 92, 0.12)' : 'rgba(183, 121, 31, 0.1)',
    },
    bannerTitle: { fontSize: 15, fontWeight: '800', color: colors.warning },
    bannerBody: { fontSize: 14, color: colors.text },
    sectionHeader: { gap: 2 },
    sectionTitle: { fontFamily: fonts.display, fontSize: 20, color: colors.text },
    countLine: { fontSize: 14, fontWeight: '700', color: colors.primary },
    countToCheck: { color: colors.warning },
    countOk: { color: colors.success },
    countNotChecked: { color: colors.textMuted, fontWeight: '700' },
    footer: {
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingBottom: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: surfaceBorder(colors, colorScheme),
      backgroundColor: surfaceFill(colors, colorScheme),
    },
    footerInner: { width: '100%', maxWidth: 640, alignSelf: 'center' },
    empty: {
      flex: 1,
      justifyContent: 'center',
      padding: 24,
      gap: 20,
      width: '100%',
      maxWidth: 480,
      alignSelf: 'center',
    },
    emptyText: { fontSize: 17, textAlign: 'center', color: colors.text },
  }),
);

/**
 * Derived from the factory, so a style added or renamed above changes this type without a second
 * edit.
 */
export type RouteDetailStyles = ReturnType<typeof createRouteDetailStyles>;
