/*
 * Builds the style sheet shared by the help page and its accordion sections, taking colours and
 * the display font from the theme.
 */
import { StyleSheet } from 'react-native';

import { themedStyles } from '../../../shared/theme/themedStyles';

/**
 * The marker's fixed width keeps the question text from shifting as the sign changes, and `flex:
 * 1` on the titles pushes the toggle and marker to the right edge.
 */
export const createHelpStyles = themedStyles(({ colors, fonts }) =>
  StyleSheet.create({
    content: { padding: 16, paddingBottom: 32, gap: 12 },
    intro: { color: colors.textMuted, fontSize: 15, lineHeight: 22, marginBottom: 4 },
    header: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
    sectionTitle: { flex: 1, color: colors.text, fontFamily: fonts.display, fontSize: 18 },
    toggle: { color: colors.primary, fontSize: 14, fontWeight: '700' },
    items: { marginTop: 4 },
    item: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingVertical: 10 },
    question: { minHeight: 40, flexDirection: 'row', alignItems: 'center', gap: 8 },
    questionText: { flex: 1, color: colors.text, fontSize: 15, fontWeight: '600', lineHeight: 21 },
    marker: { color: colors.textMuted, fontSize: 18, width: 16, textAlign: 'center' },
    answer: { color: colors.textMuted, fontSize: 15, lineHeight: 22, marginTop: 6 },
  }),
);
