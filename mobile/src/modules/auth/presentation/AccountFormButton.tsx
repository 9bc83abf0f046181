import { ActivityIndicator, Pressable, Text } from 'react-native';

import { useTheme, useThemedStyles } from '../../../shared/theme';
import { createAccountFormStyles } from './createAccountFormStyles';

interface AccountFormButtonProps {
  label: string;
  onPress: () => void;
  /** Disables the button; `running` also swaps the label for a spinner. */
  disabled?: boolean;
  running?: boolean;
  /** The filled button is the form's main action; the outlined one a lesser one. */
  variant?: 'filled' | 'outlined';
}

export function AccountFormButton(props: AccountFormButtonProps) {
  const { label, onPress, disabled = false, running = false, variant = 'filled' } = props;
  const { colors } = useTheme();
  const styles = useThemedStyles(createAccountFormStyles);
  const outlined = variant === 'outlined';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: running }}
      disabled={disabled}
      onPress={onPress}
      style={[outlined ? styles.outlinedButton : styles.button, disabled ? styles.busy : null]}
    >
      {running ? (
        <ActivityIndicator color={outlined ? colors.primary : colors.onPrimary} />
      ) : (
        <Text style={outlined ? styles.outlinedButtonText : styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}
