/*
 * Lays out a form screen: translated title and subtitle above whatever fields the caller passes,
 * in a scrolling column.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, Text } from 'react-native';

import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { useThemedStyles } from '../../../shared/theme';
import { createAccountFormStyles } from './createAccountFormStyles';

interface AccountFormScreenProps {
  /**
   * Both are translation keys, resolved here; callers should not pass translated text.
   */
  titleKey: string;
  subtitleKey: string;
  children: ReactNode;
}

/** The password screens' frame: one centred column under its title, clear of the keyboard. */
export function AccountFormScreen({ titleKey, subtitleKey, children }: AccountFormScreenProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createAccountFormStyles);
  // Padding is applied on iOS only; elsewhere the view adds no adjustment. "handled" lets a tap on
  // a button work while the keyboard is open, instead of being spent on closing it.
  return (
    <ScreenAtmosphere>
      <KeyboardAvoidingView style={styles.keyboard} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.title}>
            {t(titleKey)}
          </Text>
          <Text style={styles.subtitle}>{t(subtitleKey)}</Text>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenAtmosphere>
  );
}
