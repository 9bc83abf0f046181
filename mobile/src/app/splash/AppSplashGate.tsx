import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../modules/auth/presentation/AuthProvider';
import { AnimatedSplashOverlay } from './AnimatedSplashOverlay';
import { shouldHoldAppSplash } from './splashHold';

export interface AppSplashGateProps {
  /** Whether waiting for the display font is over (loaded, or failed and left to the system font). */
  fontsLoaded: boolean;
  children?: ReactNode;
}

/** Draws the app at once and keeps the animated splash over it until the font and the session are known. */
export function AppSplashGate({ fontsLoaded, children }: AppSplashGateProps) {
  const { isLoading } = useAuth();
  return (
    <View style={styles.fill}>
      {children}
      <AnimatedSplashOverlay hold={shouldHoldAppSplash(fontsLoaded, isLoading)} fontsLoaded={fontsLoaded} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
