import * as SplashScreen from 'expo-splash-screen';

/**
 * Builds the once-per-process hand-over from the native splash: the first call
 * asks the platform to hide it, later calls do nothing unless that request
 * failed, in which case the next call tries again. Never throws or rejects.
 */
export function createNativeSplashHider(hide: () => Promise<void>): () => void {
  let hidden = false;
  return () => {
    if (hidden) return;
    hidden = true;
    let request: Promise<void>;
    // A splash that failed to hide is tried again on the next call, whether the
    // call threw at once or its promise was refused.
    try {
      request = hide();
    } catch {
      hidden = false;
      return;
    }
    request.catch(() => {
      hidden = false;
    });
  };
}

export const hideNativeSplash = createNativeSplashHider(() => SplashScreen.hideAsync());
