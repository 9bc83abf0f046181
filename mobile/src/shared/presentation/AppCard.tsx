/*
 * Draws the bordered, rounded surface that other components put their content on. One computed
 * surface style feeds two branches: without `onPress` the card is a plain View, and with it a
 * Pressable that dims while held. The caller's `style` is applied after the surface in both, which
 * is how AppModal swaps in an opaque background.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { cardElevation, surfaceBorder, surfaceFill } from './surfaces';

export type AppCardVariant = 'default' | 'primary' | 'alt';

export interface AppCardProps {
  children?: ReactNode;
  variant?: AppCardVariant;
  padding?: number;
  elevated?: boolean;
  /** Makes the whole card one pressable control. */
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
}

const PRESSED_OPACITY = 0.88;

export function AppCard({
  children,
  variant = 'default',
  padding = 16,
  elevated = true,
  onPress,
  disabled = false,
  style,
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
}: AppCardProps) {
  const { colors, colorScheme, radii } = useTheme();
  // Each variant changes one thing: `alt` only the fill, `primary` only the outline. Spreading
  // null adds nothing, so a flat card simply has no elevation keys.
  const surface: ViewStyle = {
    backgroundColor: variant === 'alt' ? colors.surfaceAlt : surfaceFill(colors, colorScheme),
    borderColor: variant === 'primary' ? colors.primary : surfaceBorder(colors, colorScheme),
    borderWidth: 1,
    borderRadius: radii.card,
    padding,
    ...(elevated ? cardElevation(colorScheme) : null),
  };

  // On this branch `disabled` has no effect, and no role is assumed for the card.
  if (!onPress) {
    return (
      <View
        style={[surface, style]}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
      >
        {children}
      </View>
    );
  }

  // The caller's `accessibilityState` is spread last, so a `disabled` given there replaces the one
  // announced from the prop.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, ...accessibilityState }}
      style={({ pressed }) => [surface, pressed && !disabled && { opacity: PRESSED_OPACITY }, style]}
    >
      {children}
    </Pressable>
  );
}
