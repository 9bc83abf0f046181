import './pluralRulesPolyfill';

import i18next, { type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { DEFAULT_LOCALE, SUPPORTED_LOCALES, type AppLocale } from './locales';
import { BUNDLED_TABLES, loadTranslationTable } from './translationTables';

/**
 * The app's one translation instance. It always starts in Brazilian
 * Portuguese; the device's language is never consulted, and the stored
 * preference is applied later by the language provider.
 */
export const i18n = i18next.createInstance();

const bundled: Resource = Object.fromEntries(
  Object.entries(BUNDLED_TABLES).map(([locale, table]) => [locale, { translation: table }]),
);

void i18n.use(initReactI18next).init({
  resources: bundled,
  lng: DEFAULT_LOCALE,
  fallbackLng: DEFAULT_LOCALE,
  load: 'currentOnly',
  ns: ['translation'],
  defaultNS: 'translation',
  // Texts are rendered as plain text, never as HTML.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
  // The app writes no log of its own, the library's banner included.
  showSupportNotice: false,
});

// Texts of a screen that brings its own (the help page's) may be there before the table.
const tablesIn = new Set(Object.keys(BUNDLED_TABLES));
const hasTable = (locale: AppLocale) => tablesIn.has(locale);

async function addTable(locale: AppLocale): Promise<void> {
  const table = await loadTranslationTable(locale);
  if (hasTable(locale)) return;
  i18n.addResourceBundle(locale, 'translation', table, true, false);
  tablesIn.add(locale);
}

/** Puts a language in force once its table is there; fails, changing nothing, when it cannot be had. */
export async function switchLanguage(locale: AppLocale): Promise<void> {
  if (!hasTable(locale)) await addTable(locale);
  await i18n.changeLanguage(locale);
}

/** Fetches ahead the tables the app did not start with; one that fails is fetched again when chosen. */
export async function prefetchTranslationTables(): Promise<void> {
  await Promise.all(
    SUPPORTED_LOCALES.filter((locale) => !hasTable(locale)).map((locale) => addTable(locale).catch(() => undefined)),
  );
}
