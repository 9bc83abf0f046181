/*
 * Gives the shared chevron row Home's look by handing it a themed style sheet, while the label,
 * press handler and divider flag pass through unchanged.
 */
import { StyleSheet } from 'react-native';

import { ChevronRow } from '../../../../shared/presentation/ChevronRow';
import { themedStyles, useThemedStyles } from '../../../../shared/theme/themedStyles';

export interface HomeMenuRowProps {
  label: string;
  onPress: () => void;
  showDivider?: boolean;
}

/** One row of Home's More panel. */
export function HomeMenuRow(props: HomeMenuRowProps) {
  const styles = useThemedStyles(buildStyles);
  return <ChevronRow {...props} styles={styles} />;
}

/**
 * ChevronRow receives this sheet whole, so its key names are shared with that component and cannot
 * be renamed here alone.
 */
const buildStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 },
    label: { flex: 1, color: colors.text, fontSize: 16, fontWeight: '600' },
    chevron: { color: colors.textMuted, fontSize: 22 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 16 },
  }),
);
