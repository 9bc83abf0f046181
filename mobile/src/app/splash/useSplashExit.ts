/*
 * Turns the hold flag and a minimum-time timer into one fade-out, then into removal. Either
 * condition may be met last, since the fade effect runs again when one changes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { APP_SPLASH_FADE_OUT_MS, APP_SPLASH_MIN_VISIBLE_MS } from './splashConstants';
import { canStartSplashExit } from './splashHold';

export interface SplashExit {
  isMounted: boolean;
  opacity: Animated.Value;
}

/** Fades the overlay once it is no longer held and has been up for its minimum time; then removes it for good. */
export function useSplashExit(hold: boolean): SplashExit {
  const [isMounted, setMounted] = useState(true);
  const [minimumTimePassed, setMinimumTimePassed] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const fade = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setMinimumTimePassed(true), APP_SPLASH_MIN_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // The ref lets the fade start once only; a hold that returns later neither stops nor restarts
    // it.
    if (fade.current || !canStartSplashExit(hold, minimumTimePassed)) return;
    fade.current = Animated.timing(opacity, {
      toValue: 0,
      duration: APP_SPLASH_FADE_OUT_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    fade.current.start(({ finished }) => {
      // Stopping an animation also calls back, with `finished` false, so the stop on unmount sets
      // no state.
      if (finished) setMounted(false);
    });
  }, [hold, minimumTimePassed, opacity]);

  useEffect(() => () => fade.current?.stop(), []);

  return { isMounted, opacity };
}
