/*
 * Draws the full-screen cover over the app during start-up and has the native splash hidden once
 * the cover is first laid out. Two hooks supply its motion: `fontsLoaded` releases the name's
 * entrance through useSplashIntro, and `hold` governs the fade-out through useSplashExit. They
 * share no values, so the entrance may still be running when the fade begins. The fade's opacity
 * sits on the root view and dims everything inside it, whatever the inner opacities are at that
 * moment.
 */
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { Animated } from 'react-native';

import { GLYPH_LIGHT } from '../../shared/presentation/glyphs';
import { themeFonts } from '../../shared/theme/themeTokens';
import { animatedSplashStyles as styles } from './animatedSplashStyles';
import { hideNativeSplash } from './hideNativeSplash';
import { useSplashExit } from './useSplashExit';
import { useSplashIntro } from './useSplashIntro';

export interface AnimatedSplashOverlayProps {
  hold: boolean;
  fontsLoaded: boolean;
}

/**
 * Answers both responder questions: the start one claims a new touch, the move one a finger that
 * is already down.
 */
const swallowTouch = () => true;

/** The branded cover over the whole app from its first frame until start-up is far enough along. */
export function AnimatedSplashOverlay({ hold, fontsLoaded }: AnimatedSplashOverlayProps) {
  const { t } = useTranslation();
  const intro = useSplashIntro(fontsLoaded);
  const { isMounted, opacity } = useSplashExit(hold);
  // This return has to stay below the three hooks. React needs the same hooks on each render, and
  // this component renders again after `isMounted` turns false.
  if (!isMounted) return null;

  const appName = t('common.appName');
  return (
    <Animated.View
      testID="app-splash-overlay"
      style={[styles.overlay, { opacity }]}
      onLayout={hideNativeSplash}
      // Nothing under the overlay may be touched until it is gone, the fade included.
      onStartShouldSetResponder={swallowTouch}
      onMoveShouldSetResponder={swallowTouch}
      accessible
      accessibilityRole="image"
      accessibilityLabel={appName}
    >
      <StatusBar style="light" />
      <Animated.View style={[styles.orbA, { opacity: intro.orbOpacity }]} />
      <Animated.View style={[styles.orbB, { opacity: intro.orbOpacity }]} />
      <Animated.View style={styles.brand}>
        <Animated.View
          style={[styles.markStage, { opacity: intro.pinOpacity, transform: [{ scale: intro.pinScale }] }]}
        >
          <Animated.View
            style={[styles.ring, { opacity: intro.ringOpacity, transform: [{ scale: intro.ringScale }] }]}
          />
          <Animated.View
            style={[styles.ring, { opacity: intro.ringOpacityB, transform: [{ scale: intro.ringScaleB }] }]}
          />
          <Animated.Image
            source={GLYPH_LIGHT}
            resizeMode="contain"
            style={styles.mark}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </Animated.View>
        <Animated.Text
          testID="app-splash-wordmark"
          style={[
            styles.wordmark,
            fontsLoaded && { fontFamily: themeFonts.display },
            { opacity: intro.wordmarkOpacity, transform: [{ translateY: intro.wordmarkTranslate }] },
          ]}
        >
          {appName}
        </Animated.Text>
      </Animated.View>
    </Animated.View>
  );
}
