import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { ENTRANCE_DURATION_MS, ENTRANCE_OFFSET, easeOutCubic } from './motion';

export interface Entrance {
  opacity: Animated.Value;
  translateY: Animated.Value;
}

/**
 * The entrance motion, played once per mount after `delay`. A new delay while
 * it plays restarts the wait and carries on from where the motion stood; once
 * the entrance has ended a new delay changes nothing. Disabled, the values
 * start at rest.
 */
export function useEntrance(delay: number, enabled = true): Entrance {
  const values = useRef<Entrance | null>(null);
  if (values.current === null) {
    values.current = {
      opacity: new Animated.Value(enabled ? 0 : 1),
      translateY: new Animated.Value(enabled ? ENTRANCE_OFFSET : 0),
    };
  }
  const entered = useRef(!enabled);
  const { opacity, translateY } = values.current;

  useEffect(() => {
    if (entered.current) return undefined;
    const config = { duration: ENTRANCE_DURATION_MS, delay, easing: easeOutCubic, useNativeDriver: true };
    const animation = Animated.parallel([
      Animated.timing(opacity, { ...config, toValue: 1 }),
      Animated.timing(translateY, { ...config, toValue: 0 }),
    ]);
    animation.start(({ finished }) => {
      if (finished) entered.current = true;
    });
    return () => animation.stop();
  }, [delay, opacity, translateY]);

  return values.current;
}
