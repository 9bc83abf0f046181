/** The overlay stays up until the display font is settled and the session is known. */
export function shouldHoldAppSplash(fontsLoaded: boolean, isAuthLoading: boolean): boolean {
  return !fontsLoaded || isAuthLoading;
}

export function canStartSplashExit(hold: boolean, minimumTimePassed: boolean): boolean {
  return !hold && minimumTimePassed;
}
