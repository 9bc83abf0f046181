import type { ViewStyle } from 'react-native';

import type { ColorScheme, ThemeColors } from '../theme/colors';

type Elevation = Pick<ViewStyle, 'elevation' | 'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset'>;

// Android draws the depth from `elevation`; the shadow fields give the web build
// and iOS a comparable soft drop.
function elevation(depth: number, shadowColor: string, shadowOpacity: number): Elevation {
  return {
    elevation: depth,
    shadowColor,
    shadowOpacity,
    shadowRadius: depth * 1.5,
    shadowOffset: { width: 0, height: Math.round(depth / 2) },
  };
}

/** The depth of cards and ordinary buttons. */
export function cardElevation(scheme: ColorScheme): Elevation {
  return elevation(4, '#000000', scheme === 'dark' ? 0.3 : 0.08);
}

/** The depth of primary buttons, tinted by the accent. */
export function primaryElevation(colors: ThemeColors): Elevation {
  return elevation(6, colors.primary, 0.28);
}

/** Fill of card-like surfaces; translucent in the dark scheme so the backdrop shows through. */
export function surfaceFill(colors: ThemeColors, scheme: ColorScheme): string {
  return scheme === 'dark' ? 'rgba(26, 33, 40, 0.92)' : colors.surface;
}

/** Outline of card-like surfaces. */
export function surfaceBorder(colors: ThemeColors, scheme: ColorScheme): string {
  return scheme === 'dark' ? 'rgba(45, 55, 65, 0.9)' : colors.border;
}

const GRADIENTS = {
  light: ['#e7f2ee', '#f7f2e8', '#efe7d8'],
  dark: ['#16352e', '#12171c', '#0c1014'],
} as const;

/** The three stops of the screen backdrop's diagonal gradient. */
export function screenGradientColors(scheme: ColorScheme): readonly [string, string, string] {
  return GRADIENTS[scheme];
}

/** Fill of the backdrop's drifting circles: the scheme's accent, faint. */
export function atmosphereOrbFill(scheme: ColorScheme): string {
  return scheme === 'dark' ? 'rgba(61, 186, 159, 0.18)' : 'rgba(15, 92, 76, 0.14)';
}
