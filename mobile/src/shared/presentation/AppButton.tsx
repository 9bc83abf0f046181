/*
 * Draws the app's pill button and gives it its touch feedback. The variant picks a fill, outline,
 * elevation and label colour from the theme, while two motions meet on the outer wrapper: the
 * entrance from `useEntrance` and a spring scale kept here. The inner Pressable handles presses
 * and accessibility, so a caller can style the moving wrapper and the coloured surface separately.
 */
import { useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorScheme, ThemeColors } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';
import { cardElevation, primaryElevation, surfaceBorder, surfaceFill } from './surfaces';
import { useEntrance } from './useEntrance';

export type AppButtonVariant = 'primary' | 'secondary' | 'danger' | 'success' | 'warning';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  variant?: AppButtonVariant;
  disabled?: boolean;
  /** Milliseconds before the entrance starts. */
  delay?: number;
  /** False shows the button at once, in place (dialogs, sheets and modal windows). */
  animateEntrance?: boolean;
  /** Applied to the button's surface after the variant's look. */
  style?: StyleProp<ViewStyle>;
  /** Applied to the outer wrapper that carries the motion. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Shown in place of the label text, e.g. a spinner while the action runs. */
  children?: ReactNode;
  accessibilityLabel?: string;
}

interface VariantLook {
  surface: ViewStyle;
  labelColor: string;
}

/**
 * The danger fill is nearly transparent, so the outline and the label, both in `colors.danger`,
 * carry the meaning. The dark scheme uses a slightly stronger alpha, 0.12 against 0.08.
 */
const DANGER_FILL: Record<ColorScheme, string> = {
  light: 'rgba(155, 44, 44, 0.08)',
  dark: 'rgba(240, 113, 120, 0.12)',
};

/**
 * Filled variants put `onPrimary` text on a solid tone; danger and secondary put coloured or plain
 * text on a quiet surface. For example, `success` gives a `colors.success` fill and border with
 * the same elevation as `primary`. `default` shares the secondary look, so a value outside the
 * union still gets a usable button.
 */
function buttonLook(variant: AppButtonVariant, colors: ThemeColors, scheme: ColorScheme): VariantLook {
  switch (variant) {
    case 'primary':
    case 'success': {
      const tone = variant === 'primary' ? colors.primary : colors.success;
      return {
        surface: { backgroundColor: tone, borderColor: tone, ...primaryElevation(colors) },
        labelColor: colors.onPrimary,
      };
    }
    case 'warning':
      return {
        surface: { backgroundColor: colors.warning, borderColor: colors.warning, ...cardElevation(scheme) },
        labelColor: colors.onPrimary,
      };
    case 'danger':
      return {
        surface: { backgroundColor: DANGER_FILL[scheme], borderColor: colors.danger, ...cardElevation(scheme) },
        labelColor: colors.danger,
      };
    case 'secondary':
    default:
      return {
        surface: {
          backgroundColor: surfaceFill(colors, scheme),
          borderColor: surfaceBorder(colors, scheme),
          ...cardElevation(scheme),
        },
        labelColor: colors.text,
      };
  }
}

/**
 * The press goes in fast with no overshoot, and the release is slower with a little bounce. The
 * native driver can animate transforms and opacity but not layout properties such as width, so the
 * feedback has to stay a scale.
 */
const PRESS_IN = { toValue: 0.97, speed: 40, bounciness: 0, useNativeDriver: true };
const PRESS_OUT = { toValue: 1, speed: 20, bounciness: 6, useNativeDriver: true };

export function AppButton({
  label,
  onPress,
  variant = 'secondary',
  disabled = false,
  delay = 0,
  animateEntrance = true,
  style,
  containerStyle,
  children,
  accessibilityLabel,
}: AppButtonProps) {
  const { colors, colorScheme, radii } = useTheme();
  const { opacity, translateY } = useEntrance(delay, animateEntrance);
  // Held in a ref so that a re-render in mid-press keeps the same animated value instead of
  // jumping back to 1.
  const scale = useRef(new Animated.Value(1)).current;
  const look = buttonLook(variant, colors, colorScheme);

  const springTo = (config: typeof PRESS_IN) => Animated.spring(scale, config).start();

  // On the wrapper the motion comes last, so an opacity or transform in `containerStyle` is
  // replaced. On the surface `style` comes last, so it can override even the disabled fade.
  return (
    <Animated.View style={[containerStyle, { opacity, transform: [{ translateY }, { scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        onPressIn={() => springTo(PRESS_IN)}
        onPressOut={() => springTo(PRESS_OUT)}
        style={[styles.surface, { borderRadius: radii.pill }, look.surface, disabled && styles.disabled, style]}
      >
        {children ?? <Text style={[styles.label, { color: look.labelColor }]}>{label}</Text>}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  surface: {
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  disabled: { opacity: 0.45 },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
