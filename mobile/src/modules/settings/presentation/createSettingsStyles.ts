/*
 * Builds the one style sheet shared by the settings screen, its selectors, its rows and the About
 * block, with the text, link and divider colours taken from the theme.
 */
import { StyleSheet } from 'react-native';

import { themedStyles } from '../../../shared/theme/themedStyles';

/**
 * Components pass this to `useThemedStyles` and do not call it themselves. Entries are shared:
 * changing `selector` or `hint` alters both the radius and the mismatch selector, and `aboutLine`
 * serves the version as well as an unlinked maker name.
 */
export const createSettingsStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    content: { padding: 16, paddingBottom: 32, gap: 20 },
    block: { gap: 8 },
    sectionTitle: {
      color: colors.textMuted,
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 0.8,
      textTransform: 'uppercase',
      marginLeft: 4,
    },
    panel: { gap: 18 },
    navPanel: { paddingVertical: 0, paddingHorizontal: 0 },
    row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
    rowLabel: { flex: 1, color: colors.text, fontSize: 16 },
    chevron: { color: colors.textMuted, fontSize: 22 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 16 },
    selector: { gap: 10 },
    selectorTitle: { color: colors.text, fontSize: 15, fontWeight: '700' },
    hint: { color: colors.textMuted, fontSize: 13, lineHeight: 18 },
    aboutLine: { color: colors.text, fontSize: 15 },
    link: { color: colors.primary, fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
    linkTarget: { minHeight: 44, justifyContent: 'center' },
  }),
);
