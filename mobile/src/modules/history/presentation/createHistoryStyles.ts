import { StyleSheet } from 'react-native';

import { themedStyles } from '../../../shared/theme/themedStyles';

/** The sheet shared by the history, history detail and summary screens. */
export const createHistoryStyles = themedStyles(({ colors, fonts }) =>
  StyleSheet.create({
    content: { padding: 16, paddingBottom: 32, gap: 12 },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    message: { color: colors.textMuted, fontSize: 16, textAlign: 'center' },
    title: { color: colors.text, fontFamily: fonts.display, fontSize: 24, lineHeight: 32 },
    cardTitle: { color: colors.text, fontSize: 17, fontWeight: '700' },
    line: { color: colors.textMuted, fontSize: 14, marginTop: 4 },
    hint: { color: colors.primary, fontSize: 14, fontWeight: '700', marginTop: 8 },
    sectionTitle: { color: colors.text, fontSize: 18, fontWeight: '700', marginTop: 8 },
    statRow: { flexDirection: 'row', gap: 8 },
    statCell: { flex: 1 },
    statValue: { color: colors.text, fontFamily: fonts.display, fontSize: 26, textAlign: 'center' },
    statLabel: { color: colors.textMuted, fontSize: 12, textAlign: 'center', marginTop: 2 },
    pairRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    pairLabel: { color: colors.textMuted, fontSize: 15, flexShrink: 1 },
    pairValue: { color: colors.text, fontSize: 17, fontWeight: '700', textAlign: 'right' },
    stopRows: { gap: 8, marginTop: 8 },
    // The detail's list: its header keeps the screen's spacing, and 8 more above the first stop.
    detailList: { padding: 16, paddingBottom: 32 },
    detailHeader: { gap: 12, marginBottom: 8 },
    stopRowName: { color: colors.text, fontSize: 15, fontWeight: '600' },
    stopRowDetail: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
    buttonRow: { flexDirection: 'row', gap: 8 },
    rowButton: { flex: 1 },
    buttonColumn: { gap: 10, marginTop: 4 },
  }),
);
