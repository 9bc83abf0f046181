/*
 * Shows an address as one prominent street line with up to three smaller lines under it, as
 * formatAddressForDisplay splits it.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '../../../shared/theme';
import { formatAddressForDisplay } from '../domain/formatAddressForDisplay';

export interface FormattedAddressProps {
  address: string;
  lot: string | null;
  houseNumber: string | null;
  primaryStyle?: StyleProp<TextStyle>;
  secondaryStyle?: StyleProp<TextStyle>;
}

/** An address split into its street line and the lines under it; nothing when every part is empty. */
export function FormattedAddress({ address, lot, houseNumber, primaryStyle, secondaryStyle }: FormattedAddressProps) {
  const { colors } = useTheme();
  const parts = useMemo(() => formatAddressForDisplay(address, lot, houseNumber), [address, lot, houseNumber]);
  // Keeps the order detail, secondary, locality and drops null or empty parts, so no blank line is
  // drawn: with only a locality present, the list has one entry.
  const lines = [parts.detail, parts.secondary, parts.locality].filter((line): line is string => Boolean(line));
  if (!parts.primary && lines.length === 0) return null;
  // Placed between the base style and the caller's style; later entries win, so a colour in
  // primaryStyle or secondaryStyle replaces the muted one.
  const muted = { color: colors.textMuted };
  return (
    <View style={styles.column}>
      {parts.primary ? <Text style={[styles.primary, muted, primaryStyle]}>{parts.primary}</Text> : null}
      {lines.map((line, index) => (
        <Text key={index} style={[styles.secondary, muted, secondaryStyle]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 2 },
  primary: { fontSize: 16, lineHeight: 22 },
  secondary: { fontSize: 14, lineHeight: 20 },
});
