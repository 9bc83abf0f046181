/*
 * Draws one chip for each entry of SUPPORTED_LOCALES, in that order, and passes a press straight
 * to setLocale. It has to be rendered inside LocaleProvider, since useLocale throws elsewhere.
 */
import { useTranslation } from 'react-i18next';

import { SUPPORTED_LOCALES, type AppLocale } from '../i18n';
import { PreferenceChips } from '../presentation/PreferenceChips';
import { useLocale } from './LocaleProvider';

/**
 * Being a Record over AppLocale, this fails to compile when a locale is added without its label
 * key.
 */
const LABEL_KEYS: Record<AppLocale, string> = { 'en-US': 'locale.enUS', 'pt-BR': 'locale.ptBR' };

/** The language chooser of the sign-in preferences sheet and of Settings. */
export function LocalePreferenceSelector() {
  const { t } = useTranslation();
  const { locale, setLocale } = useLocale();
  const choices = SUPPORTED_LOCALES.map((code) => ({ value: code, label: t(LABEL_KEYS[code]) }));
  return (
    <PreferenceChips
      testID="locale-preference"
      label={t('locale.label')}
      choices={choices}
      selected={locale}
      onSelect={setLocale}
    />
  );
}
