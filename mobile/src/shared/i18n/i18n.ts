import './pluralRulesPolyfill';

import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { DEFAULT_LOCALE } from './locales';
import { enUS } from './locales/en-US';
import { ptBR } from './locales/pt-BR';

/**
 * The app's one translation instance. It always starts in Brazilian
 * Portuguese; the device's language is never consulted, and the stored
 * preference is applied later by the language provider.
 */
export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: {
    'en-US': { translation: enUS },
    'pt-BR': { translation: ptBR },
  },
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
