import { Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

export interface ChevronRowStyles {
  row: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  chevron: StyleProp<TextStyle>;
  divider: StyleProp<ViewStyle>;
}

export interface ChevronRowProps {
  label: string;
  onPress: () => void;
  showDivider?: boolean;
  /** The panel's own look: each panel keeps its row height, type and divider. */
  styles: ChevronRowStyles;
}

const PRESSED: ViewStyle = { opacity: 0.7 };

/** One row of a panel that leads somewhere: its label, a chevron, and a divider below. */
export function ChevronRow({ label, onPress, showDivider = true, styles }: ChevronRowProps) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && PRESSED]}
      >
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
      {showDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}
