import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { DEFAULT_LOCALE, i18n, isSupportedLocale, type AppLocale } from '../i18n';
import { createStrictContext } from '../presentation/createStrictContext';
import { getLocalePreference, setLocalePreference } from './localeServices';
import { syncUserLocale } from './syncUserLocale';

export interface LocaleContextValue {
  locale: AppLocale;
  setLocale: (locale: AppLocale) => Promise<void>;
}

export class MissingLocaleProviderError extends Error {
  readonly code = 'MISSING_LOCALE_PROVIDER';

  constructor() {
    super('useLocale must be used within LocaleProvider');
    this.name = 'MissingLocaleProviderError';
  }
}

const [LocaleContext, useLocaleContext] = createStrictContext<LocaleContextValue>(
  () => new MissingLocaleProviderError(),
);

async function applyLanguage(locale: AppLocale): Promise<void> {
  if (i18n.language !== locale) await i18n.changeLanguage(locale);
}

export function LocaleProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState<AppLocale>(DEFAULT_LOCALE);
  // A choice made before the stored one has been read must not be overwritten by it.
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    (async () => {
      const stored = (await getLocalePreference.execute()) ?? DEFAULT_LOCALE;
      if (!active || chosen.current) return;
      setLocaleState(stored);
      await applyLanguage(stored);
    })().catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  const setLocale = useCallback(async (next: AppLocale) => {
    chosen.current = true;
    setLocaleState(next);
    // A failed write only costs the choice its survival across a restart; the
    // driver still gets the language now, and the failure is reported after.
    let writeFailure: { error: unknown } | null = null;
    try {
      await setLocalePreference.execute(next);
    } catch (error) {
      writeFailure = { error };
    }
    try {
      await i18n.changeLanguage(next);
    } catch (error) {
      // Show the language that is actually in force rather than the one asked for.
      const current = i18n.language;
      if (isSupportedLocale(current)) setLocaleState(current);
      throw error;
    }
    await syncUserLocale(next);
    if (writeFailure) throw writeFailure.error;
  }, []);

  const value = useMemo(() => ({ locale, setLocale }), [locale, setLocale]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocale(): LocaleContextValue {
  return useLocaleContext();
}
