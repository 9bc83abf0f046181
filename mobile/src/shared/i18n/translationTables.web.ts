import type { AppLocale } from './locales';
import { ptBR, type TranslationTable } from './locales/pt-BR';

// The web app starts in its default language; another language's table is fetched when
// it is chosen (or ahead, once the first screen is up), before the switch to it.
export const BUNDLED_TABLES: Partial<Record<AppLocale, TranslationTable>> = { 'pt-BR': ptBR };

export async function loadTranslationTable(locale: AppLocale): Promise<TranslationTable> {
  return locale === 'en-US' ? (await import('./locales/en-US')).enUS : ptBR;
}
