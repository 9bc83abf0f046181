import type { AppLocale } from './locales';
import { enUS } from './locales/en-US';
import { ptBR, type TranslationTable } from './locales/pt-BR';

/** The tables that are part of the app from the start: on the phone, all of them. */
export const BUNDLED_TABLES: Partial<Record<AppLocale, TranslationTable>> = { 'en-US': enUS, 'pt-BR': ptBR };

/** A table the app does not start with; on the phone every table is bundled. */
export async function loadTranslationTable(locale: AppLocale): Promise<TranslationTable> {
  return locale === 'en-US' ? enUS : ptBR;
}
