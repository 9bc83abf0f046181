/*
 * Paints the backdrop behind a screen and lays the content over it inside the safe area. The theme
 * decides the gradient and circle colours through cached-style helpers and surface functions,
 * while one looping animated value moves both circles. Drawing order matters: gradient, circles,
 * then content, since later siblings cover earlier ones.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useTheme } from '../theme/ThemeProvider';
import { themedStyles } from '../theme/themedStyles';
import { atmosphereOrbFill, screenGradientColors } from './surfaces';

export interface ScreenAtmosphereProps {
  children?: ReactNode;
  /** Screen edges whose safe-area insets pad the content. */
  safeAreaEdges?: readonly Edge[];
}

/**
 * A caller's list replaces this one rather than adding to it, so a screen that also needs top
 * padding must pass both edges.
 */
const DEFAULT_EDGES: readonly Edge[] = ['bottom'];
/** On a wide window the content keeps a phone's measure, centred; the backdrop still fills the window. */
export const SCREEN_CONTENT_MAX_WIDTH = 640;
/**
 * One leg of the drift; a full there-and-back takes 2 × 5200 = 10400 ms.
 */
const DRIFT_HALF_CYCLE_MS = 5200;
/**
 * One stop for each colour, so `screenGradientColors` has to return three colours.
 */
const GRADIENT_LOCATIONS = [0, 0.45, 1] as const;
const GRADIENT_START = { x: 0.1, y: 0 };
const GRADIENT_END = { x: 0.9, y: 1 };

/**
 * The circles hang partly outside the root, whose `overflow: 'hidden'` clips them: `orbA` is 210
 * wide and sits 70 past the right edge, so 140 of its width shows. Each `borderRadius` is half the
 * width and must change with it.
 */
const buildStyles = themedStyles(({ colors, colorScheme }) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
    // The decoration never catches a touch meant for the content.
    gradient: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
    orbA: {
      position: 'absolute',
      pointerEvents: 'none',
      width: 210,
      height: 210,
      borderRadius: 105,
      top: -30,
      right: -70,
      backgroundColor: atmosphereOrbFill(colorScheme),
    },
    orbB: {
      position: 'absolute',
      pointerEvents: 'none',
      width: 200,
      height: 200,
      borderRadius: 100,
      bottom: 40,
      left: -80,
      backgroundColor: atmosphereOrbFill(colorScheme),
    },
    content: { flex: 1, width: '100%', maxWidth: SCREEN_CONTENT_MAX_WIDTH, alignSelf: 'center' },
  }),
);

/**
 * Yields a value that swings between 0 and 1 for as long as the component is mounted. The ref
 * keeps it the same object across renders, so the effect starts the loop once per mount.
 */
function useDrift(): Animated.Value {
  const drift = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(drift, {
        toValue,
        duration: DRIFT_HALF_CYCLE_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: true,
      });
    // The second leg ends at 0, where the next round begins, so the repeat shows no jump.
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [drift]);
  return drift;
}

/** The standard screen backdrop: tinted gradient, two slowly drifting circles, content on top. */
export function ScreenAtmosphere({ children, safeAreaEdges = DEFAULT_EDGES }: ScreenAtmosphereProps) {
  const theme = useTheme();
  const styles = buildStyles(theme);
  const drift = useDrift();
  // Both circles read the same value but move in opposite directions: at 0.5 the first is 8 points
  // up and the second 6 points down.
  const riseA = drift.interpolate({ inputRange: [0, 1], outputRange: [0, -16] });
  const sinkB = drift.interpolate({ inputRange: [0, 1], outputRange: [0, 12] });

  return (
    <View style={styles.root}>
      <LinearGradient
        testID="screen-atmosphere-gradient"
        colors={screenGradientColors(theme.colorScheme)}
        locations={GRADIENT_LOCATIONS}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={styles.gradient}
      />
      <Animated.View testID="screen-atmosphere-orb-a" style={[styles.orbA, { transform: [{ translateY: riseA }] }]} />
      <Animated.View testID="screen-atmosphere-orb-b" style={[styles.orbB, { transform: [{ translateY: sinkB }] }]} />
      <SafeAreaView edges={safeAreaEdges} style={styles.content}>
        {children}
      </SafeAreaView>
    </View>
  );
}
