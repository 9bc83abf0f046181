import { useCallback, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { createStrictContext } from '../presentation/createStrictContext';
import { storeThenApply, useStoredChoice } from '../storage/useStoredChoice';
import { getColorsForScheme, type ColorScheme, type ThemeColors } from './colors';
import { ThemePreferences, resolveColorScheme, type ThemePreference } from './themePreference';
import { getThemePreference, setThemePreference } from './themeServices';
import { themeFonts, themeRadii, type ThemeFonts, type ThemeRadii } from './themeTokens';

export interface ThemeContextValue {
  preference: ThemePreference;
  colorScheme: ColorScheme;
  colors: ThemeColors;
  fonts: ThemeFonts;
  radii: ThemeRadii;
  setPreference: (preference: ThemePreference) => Promise<void>;
}

export class MissingThemeProviderError extends Error {
  readonly code = 'MISSING_THEME_PROVIDER';

  constructor() {
    super('useTheme must be used within ThemeProvider');
    this.name = 'MissingThemeProviderError';
  }
}

const [ThemeContext, useThemeContext] = createStrictContext<ThemeContextValue>(() => new MissingThemeProviderError());

export function ThemeProvider({ children }: { children: ReactNode }) {
  const deviceScheme = useColorScheme();
  const { value: preference, choose } = useStoredChoice<ThemePreference>({
    initial: ThemePreferences.SYSTEM,
    load: () => getThemePreference.execute(),
  });

  const setPreference = useCallback(
    (next: ThemePreference) => {
      choose(next);
      return storeThenApply(() => setThemePreference.execute(next));
    },
    [choose],
  );

  const colorScheme = resolveColorScheme(preference, deviceScheme);
  const value = useMemo<ThemeContextValue>(
    () => ({
      preference,
      colorScheme,
      colors: getColorsForScheme(colorScheme),
      fonts: themeFonts,
      radii: themeRadii,
      setPreference,
    }),
    [preference, colorScheme, setPreference],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useThemeContext();
}
