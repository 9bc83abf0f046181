import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../../shared/theme';

interface AccountTextFieldProps extends Omit<TextInputProps, 'style' | 'accessibilityLabel'> {
  /** Ties the label to the field for screen readers. */
  id: string;
  label: string;
  labelStyle: StyleProp<TextStyle>;
  inputStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** A labelled field of the account forms; the field is announced by its label. */
export function AccountTextField({ id, label, labelStyle, inputStyle, style, ...input }: AccountTextFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={style}>
      <Text nativeID={id} style={labelStyle}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        accessibilityLabelledBy={id}
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        style={inputStyle}
        {...input}
      />
    </View>
  );
}
