export const APP_SPLASH_BACKGROUND = '#0f172a';
export const APP_SPLASH_ACCENT = '#3dba9f';
/** The least time, from the overlay's first render, before it may fade. */
export const APP_SPLASH_MIN_VISIBLE_MS = 400;
export const APP_SPLASH_FADE_OUT_MS = 280;
/** Side of the mark stage and of the mark image. */
export const APP_SPLASH_MARK_SIZE = 128;
