/*
 * Holds the language in force as React state and keeps it in step with the i18n instance and the
 * stored preference. On start the stored choice is loaded and applied to i18n; until then the
 * default is shown. A later choice goes through setLocale, which updates the state, writes the
 * preference, switches i18n and finally calls syncUserLocale. Components read both the locale and
 * the setter through useLocale.
 */
import { useCallback, useMemo, type ReactNode } from 'react';

import { DEFAULT_LOCALE, i18n, isSupportedLocale, switchLanguage, type AppLocale } from '../i18n';
import { createStrictContext } from '../presentation/createStrictContext';
import { inMemoryPreference } from '../storage/inMemoryPreference';
import { storeThenApply, useStoredChoice } from '../storage/useStoredChoice';
import type { LocalePreferenceRepository } from './AsyncStorageLocalePreferenceRepository';
import { GetLocalePreferenceUseCase, SetLocalePreferenceUseCase } from './localePreferenceUseCases';
import { syncUserLocale } from './syncUserLocale';
import { AppError } from '../errors/AppError';

export interface LocaleContextValue {
  locale: AppLocale;
  setLocale: (locale: AppLocale) => Promise<void>;
}

export class MissingLocaleProviderError extends AppError {
  constructor() {
    super('MISSING_LOCALE_PROVIDER', 'useLocale must be used within LocaleProvider');
    this.name = 'MissingLocaleProviderError';
  }
}

const [LocaleContext, useLocaleContext] = createStrictContext<LocaleContextValue>(
  () => new MissingLocaleProviderError(),
);

async function applyLanguage(locale: AppLocale): Promise<void> {
  // i18n starts in DEFAULT_LOCALE, so a start with nothing stored needs no switch.
  if (i18n.language !== locale) await switchLanguage(locale);
}

export function LocaleProvider({
  children,
  preferences,
}: {
  children: ReactNode;
  /** Where the driver's choice is kept; the app hands in the device's. */
  preferences?: LocalePreferenceRepository;
}) {
  // Memoized because setLocale depends on it: new use cases on each render would give every
  // consumer a new setter.
  const useCases = useMemo(() => {
    const repository = preferences ?? inMemoryPreference<AppLocale>();
    return { get: new GetLocalePreferenceUseCase(repository), set: new SetLocalePreferenceUseCase(repository) };
  }, [preferences]);
  const {
    value: locale,
    setValue: setLocaleState,
    choose,
  } = useStoredChoice<AppLocale>({
    initial: DEFAULT_LOCALE,
    load: async () => (await useCases.get.execute()) ?? DEFAULT_LOCALE,
    onLoaded: applyLanguage,
  });

  const setLocale = useCallback(
    async (next: AppLocale) => {
      // Selects the language before the write is awaited, and makes this choice win over a stored
      // one that is still being read.
      choose(next);
      // A failed write does not stop the switch: the language still changes, and the caller's
      // promise then rejects with the write's error.
      await storeThenApply(
        () => useCases.set.execute(next),
        async () => {
          try {
            await switchLanguage(next);
          } catch (error) {
            // Show the language that is actually in force rather than the one asked for.
            const current = i18n.language;
            // i18n.language is a plain string and may be undefined, so it is narrowed before it
            // becomes state.
            if (isSupportedLocale(current)) setLocaleState(current);
            throw error;
          }
          // Reached only after a successful switch, so a language that could not be put in force
          // is not reported.
          await syncUserLocale(next);
        },
      );
    },
    [choose, setLocaleState, useCases],
  );

  const value = useMemo(() => ({ locale, setLocale }), [locale, setLocale]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocale(): LocaleContextValue {
  return useLocaleContext();
}
