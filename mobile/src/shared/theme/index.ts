export { darkColors, getColorsForScheme, lightColors, type ColorScheme, type ThemeColors } from './colors';
export { ThemePreferences, isThemePreference, resolveColorScheme, type ThemePreference } from './themePreference';
export { themeFonts, themeRadii, type ThemeFonts, type ThemeRadii } from './themeTokens';
export { MissingThemeProviderError, ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';
export { themedStyles, useThemedStyles, type StyleTheme } from './themedStyles';
export { useDisplayFont } from './useDisplayFont';
