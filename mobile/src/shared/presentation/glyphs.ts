import type { ImageSourcePropType } from 'react-native';

import type { ColorScheme } from '../theme/colors';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves image assets through require */
/** The deep glyph for light backgrounds. */
export const GLYPH: ImageSourcePropType = require('./assets/drovanta-glyph.png');
/** The light-coloured glyph for dark backgrounds and the splash. */
export const GLYPH_LIGHT: ImageSourcePropType = require('./assets/drovanta-glyph-light.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export function glyphForScheme(scheme: ColorScheme): ImageSourcePropType {
  return scheme === 'dark' ? GLYPH_LIGHT : GLYPH;
}
