export { LocalePreferenceSelector } from './LocalePreferenceSelector';
export { LocaleProvider, MissingLocaleProviderError, useLocale, type LocaleContextValue } from './LocaleProvider';
export { syncUserLocale } from './syncUserLocale';
