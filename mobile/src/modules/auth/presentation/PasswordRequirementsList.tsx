/*
 * Lists the password rules with a tick or a circle for each, worked out afresh from the password
 * on each render.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../shared/theme';
import { getPasswordRequirements, type PasswordRequirementId } from '../domain/passwordRules';

/**
 * Keyed by PasswordRequirementId, so a rule added to that type fails type checking here until it
 * has a text.
 */
const REQUIREMENT_KEYS: Record<PasswordRequirementId, string> = {
  length: 'auth.passwordReqLength',
  lower: 'auth.passwordReqLower',
  upper: 'auth.passwordReqUpper',
  number: 'auth.passwordReqNumber',
  symbol: 'auth.passwordReqSymbol',
};

/** The password rules, ticked off as the driver types. */
export function PasswordRequirementsList({ password }: { password: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View accessibilityLabel={t('auth.passwordHint')} style={styles.list}>
      {getPasswordRequirements(password).map(({ id, met }) => (
        <Text
          key={id}
          testID={`password-requirement-${id}`}
          accessibilityState={{ checked: met }}
          style={[styles.line, { color: met ? colors.success : colors.textMuted }]}
        >
          {`${met ? '✓' : '○'} ${t(REQUIREMENT_KEYS[id])}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * Theme-independent parts only; the line colour depends on the theme and on whether the rule is
 * met, so it is set inline.
 */
const styles = StyleSheet.create({
  list: { gap: 4, marginTop: 8 },
  line: { fontSize: 13 },
});
