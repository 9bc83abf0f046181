import { useTheme, type ThemeContextValue } from './ThemeProvider';

export type StyleTheme = Pick<ThemeContextValue, 'colors' | 'colorScheme' | 'fonts' | 'radii'>;

/**
 * Wraps a style builder so that it runs once per colour table: the two tables
 * are fixed objects, so every component sharing the builder shares its sheet.
 */
export function themedStyles<T>(build: (theme: StyleTheme) => T): (theme: StyleTheme) => T {
  const cache = new WeakMap<object, T>();
  return (theme) => {
    let styles = cache.get(theme.colors);
    if (styles === undefined) {
      styles = build(theme);
      cache.set(theme.colors, styles);
    }
    return styles;
  };
}

/** The current theme's sheet of a builder made with `themedStyles`. */
export function useThemedStyles<T>(builder: (theme: StyleTheme) => T): T {
  return builder(useTheme());
}
