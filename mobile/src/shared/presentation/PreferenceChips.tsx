import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { carryOnAfter } from '../monitoring';

export interface PreferenceChoice<T extends string> {
  value: T;
  label: string;
  /** Drawn dimmed, and a press does nothing. */
  disabled?: boolean;
}

export interface PreferenceChipsProps<T extends string> {
  label: string;
  /** False when the caller titles the chips itself; the label still names the group. */
  showLabel?: boolean;
  choices: readonly PreferenceChoice<T>[];
  selected: T;
  /** Called on every press, also on the selected chip; not awaited. */
  onSelect: (value: T) => Promise<void>;
  testID?: string;
}

/**
 * A label over one row of equal pill chips, the selected one outlined in the
 * accent. A choice is in force as soon as it is made; a failed write only means
 * it will not survive a restart, so a rejection is dropped rather than shown.
 */
export function PreferenceChips<T extends string>({
  label,
  showLabel = true,
  choices,
  selected,
  onSelect,
  testID,
}: PreferenceChipsProps<T>) {
  const { colors, radii } = useTheme();
  return (
    <View testID={testID} style={styles.block}>
      {showLabel ? <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text> : null}
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => {
          const isSelected = choice.value === selected;
          const disabled = choice.disabled === true;
          return (
            <Pressable
              key={choice.value}
              testID={testID ? `${testID}-${choice.value}` : undefined}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected: isSelected, checked: isSelected, disabled }}
              // The web build reads the aria props only.
              aria-checked={isSelected}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => {
                onSelect(choice.value).catch(carryOnAfter('storing a preference'));
              }}
              style={[
                styles.chip,
                { borderRadius: radii.pill },
                isSelected
                  ? { borderColor: colors.primary, backgroundColor: colors.accentSoft }
                  : { borderColor: colors.border, backgroundColor: colors.surfaceAlt },
                disabled && styles.disabled,
              ]}
            >
              <Text
                style={[
                  styles.chipLabel,
                  isSelected ? { color: colors.primary, opacity: 1 } : { color: colors.text, opacity: 0.78 },
                ]}
              >
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  label: { fontSize: 13, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  chipLabel: { fontSize: 14, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
