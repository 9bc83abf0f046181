import { Pressable, Text, View } from 'react-native';

import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { createSettingsStyles } from './createSettingsStyles';

export interface SettingsNavRowProps {
  label: string;
  onPress: () => void;
  showDivider?: boolean;
}

/** One row of a settings panel that leads somewhere. */
export function SettingsNavRow({ label, onPress, showDivider = true }: SettingsNavRowProps) {
  const styles = useThemedStyles(createSettingsStyles);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && { opacity: 0.7 }]}
      >
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
      {showDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}
