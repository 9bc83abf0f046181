import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useEntrance } from './useEntrance';

export interface FadeInViewProps {
  children?: ReactNode;
  /** Milliseconds before the entrance starts; screens stagger their blocks with it. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

export function FadeInView({ children, delay = 0, style }: FadeInViewProps) {
  const { opacity, translateY } = useEntrance(delay);
  return <Animated.View style={[style, { opacity, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
