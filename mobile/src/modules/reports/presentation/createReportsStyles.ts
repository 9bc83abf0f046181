/*
 * Defines the styles of the reports screen and its cards as a function of the theme, with colours
 * and the display font taken from it and sizes fixed here.
 */
import { StyleSheet } from 'react-native';

import { themedStyles } from '../../../shared/theme/themedStyles';

/**
 * Components pass this to useThemedStyles and do not read it directly. In statRow the cards share
 * the width equally, because statCard has flex 1.
 */
export const createReportsStyles = themedStyles(({ colors, fonts }) =>
  StyleSheet.create({
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    message: { color: colors.textMuted, fontSize: 16, textAlign: 'center' },
    content: { padding: 16, paddingBottom: 32, gap: 10 },
    head: { gap: 10 },
    title: { color: colors.text, fontFamily: fonts.display, fontSize: 24, lineHeight: 32 },
    statRow: { flexDirection: 'row', gap: 10 },
    statCard: { flex: 1 },
    statLabel: { color: colors.textMuted, fontSize: 12 },
    statValue: { color: colors.text, fontFamily: fonts.display, fontSize: 22, marginTop: 4 },
    sectionTitle: { color: colors.text, fontSize: 18, fontWeight: '700', marginTop: 8 },
    routeName: { color: colors.text, fontSize: 16, fontWeight: '700' },
    routeLine: { color: colors.textMuted, fontSize: 13, marginTop: 3 },
  }),
);
