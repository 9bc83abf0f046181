/*
 * Draws the bundled Google "G" as a square image, 18 points wide by default, hidden from screen
 * readers because it is decoration.
 */
import { Image, type ImageSourcePropType } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves image assets through require
const GOOGLE_G: ImageSourcePropType = require('./assets/google-g.png');

export function GoogleGMark({ size = 18 }: { size?: number }) {
  return (
    <Image
      source={GOOGLE_G}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={{ width: size, height: size }}
    />
  );
}
