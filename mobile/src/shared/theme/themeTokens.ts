/** The one font the app loads; titles, the wordmark and the splash use it, body text the system font. */
export const themeFonts = Object.freeze({ display: 'Literata_700Bold' });

/** Corner radii in layout units. */
export const themeRadii = Object.freeze({ md: 12, pill: 999, card: 14 });

export type ThemeFonts = typeof themeFonts;
export type ThemeRadii = typeof themeRadii;
