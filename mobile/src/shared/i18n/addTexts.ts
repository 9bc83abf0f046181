import { i18n } from './i18n';
import type { AppLocale } from './locales';

/**
 * Adds, in both languages, texts that a part of the app brings with it instead of the
 * tables the app starts with, so that the web build fetches them with that part. The
 * texts join the same keys as the tables' own ("faq.sections...").
 */
export function addTexts(texts: Record<AppLocale, Record<string, unknown>>): void {
  for (const [locale, table] of Object.entries(texts)) {
    i18n.addResourceBundle(locale, 'translation', table, true, true);
  }
}
