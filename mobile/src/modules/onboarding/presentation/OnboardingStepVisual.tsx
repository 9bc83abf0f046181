/*
 * Draws a step's picture out of plain views instead of image files. The component looks up the
 * step's shape list by id, builds it with the theme's primary colour and places each shape
 * absolutely inside a fixed square. Array order is paint order, so later shapes cover earlier
 * ones. An id without a picture gives an empty square of the same size, which keeps the layout
 * around it unchanged.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ThemeColors } from '../../../shared/theme';
import type { OnboardingStepId } from '../domain/onboardingSteps';

export interface OnboardingStepVisualProps {
  /**
   * The union with `string` accepts any id at compile time, which is why the lookup is guarded at
   * run time.
   */
  stepId: OnboardingStepId | string;
  colors: ThemeColors;
}

/**
 * The positions in the pictures are absolute numbers worked out for this side length; changing it
 * resizes the square but doesn't scale the shapes.
 */
const SIZE = 72;

/**
 * `strength` and `label` are not style properties; the component takes them out before it passes
 * the rest to the view as its style.
 */
type Shape = ViewStyle & { strength: number; label?: string };

// Each picture is a few absolutely placed shapes in the accent colour, at
// several strengths: `strength` is the shape's opacity.
const PICTURES: Record<OnboardingStepId, (accent: string) => Shape[]> = {
  // A faint dot at the top left and a full one at the bottom right, with a ring centred between
  // them (28 + 8 = 36, half of 72). A radius of half the side turns a square into a circle.
  welcome: (accent) => [
    {
      left: 14,
      top: 40,
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: accent,
      transform: [{ rotate: '-30deg' }],
      strength: 0.55,
    },
    {
      left: 20,
      top: 50,
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: accent,
      transform: [{ rotate: '-30deg' }],
      strength: 0.35,
    },
    { left: 8, top: 8, width: 14, height: 14, borderRadius: 7, backgroundColor: accent, strength: 0.3 },
    { left: 50, top: 50, width: 14, height: 14, borderRadius: 7, backgroundColor: accent, strength: 1 },
    { left: 28, top: 28, width: 16, height: 16, borderRadius: 8, borderWidth: 4, borderColor: accent, strength: 0.85 },
  ],
  // A tilted, faint sheet lies behind an upright outlined one with three lines of text. The badge
  // comes last because it overlaps the outline's lower right corner, which reaches 58 across and
  // 60 down while the badge starts at 40 and 50.
  import: (accent) => [
    {
      left: 14,
      top: 10,
      width: 36,
      height: 46,
      borderRadius: 6,
      backgroundColor: accent,
      transform: [{ rotate: '-10deg' }],
      strength: 0.25,
    },
    {
      left: 22,
      top: 14,
      width: 36,
      height: 46,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: accent,
      backgroundColor: 'transparent',
      strength: 0.9,
    },
    { left: 28, top: 24, width: 22, height: 3, borderRadius: 2, backgroundColor: accent, strength: 0.7 },
    { left: 28, top: 32, width: 16, height: 3, borderRadius: 2, backgroundColor: accent, strength: 0.7 },
    { left: 28, top: 40, width: 19, height: 3, borderRadius: 2, backgroundColor: accent, strength: 0.7 },
    {
      left: 40,
      top: 50,
      width: 30,
      height: 15,
      borderRadius: 4,
      backgroundColor: accent,
      alignItems: 'center',
      justifyContent: 'center',
      strength: 1,
      label: 'CSV',
    },
  ],
  // Everything shares the centre 36: the circles (6 + 30 and 18 + 18), the cross lines (35 + 1)
  // and the dot (30 + 6). Changing a size means moving its `left` and `top` by half the difference
  // to stay centred.
  coordinates: (accent) => [
    { left: 6, top: 6, width: 60, height: 60, borderRadius: 30, borderWidth: 2, borderColor: accent, strength: 0.35 },
    { left: 18, top: 18, width: 36, height: 36, borderRadius: 18, borderWidth: 2, borderColor: accent, strength: 0.65 },
    { left: 0, top: 35, width: 72, height: 2, backgroundColor: accent, strength: 0.45 },
    { left: 35, top: 0, width: 2, height: 72, backgroundColor: accent, strength: 0.45 },
    { left: 30, top: 30, width: 12, height: 12, borderRadius: 6, backgroundColor: accent, strength: 1 },
  ],
  // The ring keeps only its top and right borders, and the turn by -45 degrees makes that half an
  // arch over the top. The arrow is a turned bar plus a square showing just its top and right
  // borders, whose corner forms the tip pointing at the full dot.
  activeRoute: (accent) => [
    {
      left: 8,
      top: 14,
      width: 56,
      height: 56,
      borderRadius: 28,
      borderWidth: 3,
      borderColor: accent,
      borderBottomColor: 'transparent',
      borderLeftColor: 'transparent',
      transform: [{ rotate: '-45deg' }],
      strength: 0.5,
    },
    {
      left: 24,
      top: 30,
      width: 26,
      height: 4,
      borderRadius: 2,
      backgroundColor: accent,
      transform: [{ rotate: '-45deg' }],
      strength: 0.9,
    },
    {
      left: 40,
      top: 20,
      width: 12,
      height: 12,
      borderTopWidth: 4,
      borderRightWidth: 4,
      borderColor: accent,
      strength: 0.9,
    },
    { left: 8, top: 54, width: 12, height: 12, borderRadius: 6, backgroundColor: accent, strength: 0.3 },
    { left: 54, top: 6, width: 12, height: 12, borderRadius: 6, backgroundColor: accent, strength: 1 },
  ],
  // Three overlapping rounded shapes form a cloud. Opacity applies to each shape separately, so
  // the overlaps look denser than the rest. The two bars below differ only in position and
  // strength.
  syncHelp: (accent) => [
    { left: 8, top: 30, width: 56, height: 20, borderRadius: 10, backgroundColor: accent, strength: 0.8 },
    { left: 16, top: 20, width: 20, height: 20, borderRadius: 10, backgroundColor: accent, strength: 0.8 },
    { left: 32, top: 12, width: 26, height: 26, borderRadius: 13, backgroundColor: accent, strength: 0.8 },
    { left: 28, top: 54, width: 4, height: 12, borderRadius: 2, backgroundColor: accent, strength: 0.9 },
    { left: 40, top: 54, width: 4, height: 12, borderRadius: 2, backgroundColor: accent, strength: 0.4 },
  ],
};

/**
 * Tests own keys only: with `in`, an id such as 'constructor' would pass through the prototype,
 * and calling what it finds would not give a list to map over.
 */
function isStepWithPicture(id: string): id is OnboardingStepId {
  return Object.prototype.hasOwnProperty.call(PICTURES, id);
}

/** The small drawing of a step; decoration only, hidden from accessibility. */
export function OnboardingStepVisual({ stepId, colors }: OnboardingStepVisualProps) {
  // The list is rebuilt on each render, but its order is fixed for a step, so the index serves as
  // a key.
  const shapes = isStepWithPicture(stepId) ? PICTURES[stepId](colors.primary) : [];
  return (
    <View
      style={styles.square}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`onboarding-visual-${stepId}`}
    >
      {shapes.map(({ strength, label, ...shape }, index) => (
        <View key={index} style={[styles.shape, shape, { opacity: strength }]}>
          {label ? <Text style={[styles.badge, { color: colors.onPrimary }]}>{label}</Text> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Holds just what all shapes share; position, size and colour come from each shape, and `strength`
 * is applied last as the opacity.
 */
const styles = StyleSheet.create({
  square: { width: SIZE, height: SIZE },
  shape: { position: 'absolute' },
  badge: { fontSize: 8, fontWeight: '800', letterSpacing: 0.5 },
});
