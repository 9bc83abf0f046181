import { ActivityIndicator, Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

interface AccountFormButtonProps {
  label: string;
  onPress: () => void;
  /** Disables the button; `running` also swaps the label for a spinner. */
  disabled?: boolean;
  running?: boolean;
  style: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  spinnerColor: string;
}

export function AccountFormButton(props: AccountFormButtonProps) {
  const { label, onPress, disabled = false, running = false, style, disabledStyle, labelStyle, spinnerColor } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: running }}
      disabled={disabled}
      onPress={onPress}
      style={[style, disabled ? disabledStyle : null]}
    >
      {running ? <ActivityIndicator color={spinnerColor} /> : <Text style={labelStyle}>{label}</Text>}
    </Pressable>
  );
}
