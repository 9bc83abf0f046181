export { i18n, prefetchTranslationTables, switchLanguage } from './i18n';
export { DEFAULT_LOCALE, SUPPORTED_LOCALES, isSupportedLocale } from './locales';
export type { AppLocale } from './locales';
export type { TranslationTable } from './locales/pt-BR';
