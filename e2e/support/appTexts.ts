// Every text of the app in one table per language, as the screens show them: the help
// page's and the introduction's texts live apart from the app's first tables.
import { enUS } from '@drovanta/mobile/i18n/locales/en-US';
import { enUSFaqSections } from '@drovanta/mobile/i18n/locales/faq/en-US';
import { ptBRFaqSections } from '@drovanta/mobile/i18n/locales/faq/pt-BR';
import { enUSOnboarding } from '@drovanta/mobile/i18n/locales/onboarding/en-US';
import { ptBROnboarding } from '@drovanta/mobile/i18n/locales/onboarding/pt-BR';
import { ptBR } from '@drovanta/mobile/i18n/locales/pt-BR';

export const enUSTexts = { ...enUS, faq: { ...enUS.faq, sections: enUSFaqSections }, onboarding: enUSOnboarding };
export const ptBRTexts: typeof enUSTexts = {
  ...ptBR,
  faq: { ...ptBR.faq, sections: ptBRFaqSections },
  onboarding: ptBROnboarding,
};

/** Puts the values into a text's `{{name}}` places, as the app's translator does. */
export const fill = (template: string, values: Record<string, string | number>) =>
  template.replace(/\{\{(\w+)\}\}/g, (_, key: string) => String(values[key]));

/** The two languages the journeys run in, each in the colour scheme it is pictured in. */
export const LOCALES = [
  { code: 'en-US', texts: enUSTexts, scheme: 'light' },
  { code: 'pt-BR', texts: ptBRTexts, scheme: 'dark' },
] as const;
