/*
 * Draws a scrolling page on the theme's background, with a translated heading above whatever the
 * caller passes as children.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme';

interface StandInScreenProps {
  /**
   * A translation key, not display text. It is typed as a plain string, so the compiler will not
   * catch a misspelt key.
   */
  titleKey: string;
  children?: ReactNode;
}

/** A screen whose feature is still to come: it shows its title, and any way onwards. */
export function StandInScreen({ titleKey, children }: StandInScreenProps) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.content} style={{ backgroundColor: colors.background }}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text, fontFamily: fonts.display }]}>
        {t(titleKey)}
      </Text>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 12 },
  title: { fontSize: 24 },
});
