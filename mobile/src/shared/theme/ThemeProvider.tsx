/*
 * Holds the theme preference in React state and gives the tree a context value derived from it. On
 * mount the stored preference is read through the get use case; a later choice is shown first and
 * then written through the set use case. The scheme is worked out on each render from the
 * preference and the device's scheme, so a change on the device needs no state here.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { createStrictContext } from '../presentation/createStrictContext';
import { inMemoryPreference } from '../storage/inMemoryPreference';
import { storeThenApply, useStoredChoice } from '../storage/useStoredChoice';
import { getColorsForScheme, type ColorScheme, type ThemeColors } from './colors';
import { ThemePreferences, resolveColorScheme, type ThemePreference } from './themePreference';
import type { ThemePreferenceRepository } from './AsyncStorageThemePreferenceRepository';
import { GetThemePreferenceUseCase, SetThemePreferenceUseCase } from './themePreferenceUseCases';
import { themeFonts, themeRadii, type ThemeFonts, type ThemeRadii } from './themeTokens';
import { AppError } from '../errors/AppError';

export interface ThemeContextValue {
  preference: ThemePreference;
  colorScheme: ColorScheme;
  colors: ThemeColors;
  fonts: ThemeFonts;
  radii: ThemeRadii;
  setPreference: (preference: ThemePreference) => Promise<void>;
}

export class MissingThemeProviderError extends AppError {
  constructor() {
    super('MISSING_THEME_PROVIDER', 'useTheme must be used within ThemeProvider');
    this.name = 'MissingThemeProviderError';
  }
}

const [ThemeContext, useThemeContext] = createStrictContext<ThemeContextValue>(() => new MissingThemeProviderError());

export function ThemeProvider({
  children,
  preferences,
}: {
  children: ReactNode;
  /** Where the driver's choice is kept; the app hands in the device's. */
  preferences?: ThemePreferenceRepository;
}) {
  const deviceScheme = useColorScheme();
  // Memoised because `setPreference` depends on this object: a new one on each render would change
  // the context value and re-render its consumers.
  const useCases = useMemo(() => {
    const repository = preferences ?? inMemoryPreference<ThemePreference>();
    return { get: new GetThemePreferenceUseCase(repository), set: new SetThemePreferenceUseCase(repository) };
  }, [preferences]);
  const { value: preference, choose } = useStoredChoice<ThemePreference>({
    initial: ThemePreferences.SYSTEM,
    // Runs once, on mount; a different `preferences` prop later redirects writes but is not read.
    load: () => useCases.get.execute(),
  });

  const setPreference = useCallback(
    (next: ThemePreference) => {
      // Choosing first also marks the choice as made, so a stored value that arrives later cannot
      // replace it. If the write fails, the returned promise rejects while the choice stays in
      // force.
      choose(next);
      return storeThenApply(() => useCases.set.execute(next));
    },
    [choose, useCases],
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
