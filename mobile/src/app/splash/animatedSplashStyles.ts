/*
 * Holds the splash's resting geometry and colours; the overlay layers its animated opacities and
 * transforms over them.
 */
import { StyleSheet } from 'react-native';

import { APP_SPLASH_ACCENT, APP_SPLASH_BACKGROUND, APP_SPLASH_MARK_SIZE } from './splashConstants';

// The accent (61, 186, 159) at reduced strength.
const accentAt = (alpha: number) => `rgba(61, 186, 159, ${alpha})`;

/**
 * The orbs hang over the edges and are clipped by the overlay's hidden overflow: `orbA`, 220 wide
 * and 80 past the right edge, shows 140 of its width. Each circle's radius is half its side. The
 * rings are absolute, so both lie over the 128-point stage and swell around the mark without
 * pushing the name down.
 */
export const animatedSplashStyles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: APP_SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    zIndex: 1000,
    elevation: 1000,
  },
  orbA: {
    position: 'absolute',
    width: 220,
    height: 220,
    borderRadius: 110,
    top: -40,
    right: -80,
    backgroundColor: accentAt(0.16),
  },
  orbB: {
    position: 'absolute',
    width: 210,
    height: 210,
    borderRadius: 105,
    bottom: 48,
    left: -90,
    backgroundColor: accentAt(0.12),
  },
  brand: { alignItems: 'center', justifyContent: 'center' },
  markStage: {
    width: APP_SPLASH_MARK_SIZE,
    height: APP_SPLASH_MARK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: 128,
    height: 128,
    borderRadius: 64,
    borderWidth: 2,
    borderColor: accentAt(0.55),
  },
  mark: { width: APP_SPLASH_MARK_SIZE, height: APP_SPLASH_MARK_SIZE },
  wordmark: {
    marginTop: 12,
    color: APP_SPLASH_ACCENT,
    fontSize: 34,
    fontWeight: '700',
    letterSpacing: -0.6,
  },
});
