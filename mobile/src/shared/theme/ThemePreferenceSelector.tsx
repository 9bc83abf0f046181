/*
 * Draws the three theme choices as chips. The selected chip comes from the theme context and a
 * press goes straight to the context's setter, so the component holds no state of its own and
 * shows the preference in force.
 */
import { useTranslation } from 'react-i18next';

import { PreferenceChips } from '../presentation/PreferenceChips';
import { ThemePreferences } from './themePreference';
import { useTheme } from './ThemeProvider';

/** The theme chooser of the sign-in preferences sheet and of Settings. */
export function ThemePreferenceSelector() {
  const { t } = useTranslation();
  const { preference, setPreference } = useTheme();
  const choices = [
    { value: ThemePreferences.SYSTEM, label: t('theme.system') },
    { value: ThemePreferences.LIGHT, label: t('theme.light') },
    { value: ThemePreferences.DARK, label: t('theme.dark') },
  ];
  return (
    <PreferenceChips
      testID="theme-preference"
      label={t('theme.label')}
      choices={choices}
      selected={preference}
      onSelect={setPreference}
    />
  );
}
