export type AppLocale = 'en-US' | 'pt-BR';

/** In the order the language selector offers them. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = Object.freeze(['en-US', 'pt-BR'] as const);

export const DEFAULT_LOCALE: AppLocale = 'pt-BR';

/** Exact match only: "en", "pt_BR" or " pt-BR" are not languages of the app. */
export function isSupportedLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (SUPPORTED_LOCALES as readonly string[]).includes(value);
}
