export { AnimatedSplashOverlay } from './AnimatedSplashOverlay';
export { AppSplashGate } from './AppSplashGate';
export { hideNativeSplash } from './hideNativeSplash';
export {
  APP_SPLASH_ACCENT,
  APP_SPLASH_BACKGROUND,
  APP_SPLASH_FADE_OUT_MS,
  APP_SPLASH_MARK_SIZE,
  APP_SPLASH_MIN_VISIBLE_MS,
} from './splashConstants';
export { canStartSplashExit, shouldHoldAppSplash } from './splashHold';
