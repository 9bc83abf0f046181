/*
 * Draws the app's glyph and translated name side by side as a single header. The size picks a
 * fixed set of metrics, and the theme supplies the glyph image for the scheme, the colour and the
 * display font.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { glyphForScheme } from './glyphs';

export type BrandWordmarkSize = 'sm' | 'lg';

/**
 * The four metrics are tuned together per size: `sm` pairs a 28-point glyph with 17-point text and
 * a gap of 5. Letter spacing tightens as the text grows.
 */
const SIZES: Record<BrandWordmarkSize, { glyph: number; fontSize: number; gap: number; letterSpacing: number }> = {
  sm: { glyph: 28, fontSize: 17, gap: 5, letterSpacing: -0.2 },
  lg: { glyph: 48, fontSize: 34, gap: 8, letterSpacing: -0.6 },
};

export interface BrandWordmarkProps {
  size?: BrandWordmarkSize;
  style?: StyleProp<ViewStyle>;
  /** Applied last to the name (the Home header draws it in the text colour). */
  textStyle?: StyleProp<TextStyle>;
}

export function BrandWordmark({ size = 'lg', style, textStyle }: BrandWordmarkProps) {
  const { t } = useTranslation();
  const { colors, colorScheme, fonts } = useTheme();
  const metrics = SIZES[size];
  const name = t('common.appName');

  // `accessible` groups glyph and text into one element, so a screen reader announces the name
  // once. The image is hidden with two props because iOS reads `accessibilityElementsHidden` and
  // Android reads `importantForAccessibility`.
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={name}
      style={[styles.row, { gap: metrics.gap }, style]}
    >
      <Image
        testID="brand-wordmark-glyph"
        source={glyphForScheme(colorScheme)}
        resizeMode="contain"
        accessibilityElementsHidden
        importantForAccessibility="no"
        style={{ width: metrics.glyph, height: metrics.glyph }}
      />
      <Text
        style={[
          styles.name,
          {
            color: colors.primary,
            fontFamily: fonts.display,
            fontSize: metrics.fontSize,
            letterSpacing: metrics.letterSpacing,
          },
          textStyle,
        ]}
      >
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: '700' },
});
