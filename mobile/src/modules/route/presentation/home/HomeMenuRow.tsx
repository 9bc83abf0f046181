import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useThemedStyles } from '../../../../shared/theme/themedStyles';

export interface HomeMenuRowProps {
  label: string;
  onPress: () => void;
  showDivider?: boolean;
}

/** One row of Home's More panel. */
export function HomeMenuRow({ label, onPress, showDivider = true }: HomeMenuRowProps) {
  const styles = useThemedStyles(buildStyles);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
      {showDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}

const buildStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 },
    pressed: { opacity: 0.7 },
    label: { flex: 1, color: colors.text, fontSize: 16, fontWeight: '600' },
    chevron: { color: colors.textMuted, fontSize: 22 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 16 },
  }),
);
