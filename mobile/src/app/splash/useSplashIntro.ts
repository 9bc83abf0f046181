/*
 * Creates the animated values of the splash entrance and plays them in two independent groups. The
 * mark, rings and orbs start on mount; the name starts when `fontsLoaded` is first true. The
 * values keep their identity across renders, so the views stay bound to the ones the animations
 * move.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export interface SplashIntroValues {
  pinScale: Animated.Value;
  pinOpacity: Animated.Value;
  ringScale: Animated.Value;
  ringOpacity: Animated.Value;
  ringScaleB: Animated.Value;
  ringOpacityB: Animated.Value;
  orbOpacity: Animated.Value;
  wordmarkOpacity: Animated.Value;
  wordmarkTranslate: Animated.Value;
}

const easeOutCubic = Easing.out(Easing.cubic);
const easeOutQuad = Easing.out(Easing.quad);
const RING_SWELL_MS = 920;
const RING_FULL_SCALE = 2.05;

function timing(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number, delay = 0) {
  // The native driver handles opacity and transforms but not layout properties such as width or
  // margin, so values animated here must feed only the former.
  return Animated.timing(value, { toValue, duration, easing, delay, useNativeDriver: true });
}

/** The mark's entrance: pop-in, two swelling rings, the orbs, then the name once the font is there. */
export function useSplashIntro(fontsLoaded: boolean): SplashIntroValues {
  // The initializer function runs on the first render only; fresh values on a later render would
  // jump back to their starting points.
  const [values] = useState<SplashIntroValues>(() => ({
    pinScale: new Animated.Value(0.84),
    pinOpacity: new Animated.Value(0),
    ringScale: new Animated.Value(0.55),
    ringOpacity: new Animated.Value(0.45),
    ringScaleB: new Animated.Value(0.55),
    ringOpacityB: new Animated.Value(0.35),
    orbOpacity: new Animated.Value(0),
    wordmarkOpacity: new Animated.Value(0),
    wordmarkTranslate: new Animated.Value(12),
  }));

  useEffect(() => {
    // All parts start together and differ by delay. The first ring runs from 80 to 1000 ms and the
    // second from 280 to 1200 ms, so it trails by 200. The mark overshoots to 1.07 in 420 ms
    // before the spring settles it at 1.
    const intro = Animated.parallel([
      timing(values.pinOpacity, 1, 320, easeOutCubic),
      Animated.sequence([
        timing(values.pinScale, 1.07, 420, easeOutCubic),
        Animated.spring(values.pinScale, { toValue: 1, friction: 6, tension: 90, useNativeDriver: true }),
      ]),
      timing(values.orbOpacity, 1, 560, Easing.inOut(Easing.ease)),
      timing(values.ringScale, RING_FULL_SCALE, RING_SWELL_MS, easeOutQuad, 80),
      timing(values.ringOpacity, 0, RING_SWELL_MS, easeOutQuad, 80),
      timing(values.ringScaleB, RING_FULL_SCALE, RING_SWELL_MS, easeOutQuad, 280),
      timing(values.ringOpacityB, 0, RING_SWELL_MS, easeOutQuad, 280),
    ]);
    intro.start();
    return () => intro.stop();
  }, [values]);

  // The name stays invisible until the font is there, so it never shows in another face.
  const wordmarkStarted = useRef(false);
  useEffect(() => {
    // The ref keeps the name from playing its entrance again should `fontsLoaded` drop and return.
    if (!fontsLoaded || wordmarkStarted.current) return;
    wordmarkStarted.current = true;
    Animated.parallel([
      timing(values.wordmarkOpacity, 1, 380, easeOutCubic, 160),
      timing(values.wordmarkTranslate, 0, 380, easeOutCubic, 160),
    ]).start();
  }, [fontsLoaded, values]);

  return values;
}
