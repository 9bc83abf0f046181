/*
 * Lets the user choose a new password with a reset token that comes from the route or from the
 * auth state. Submitting checks the token first and then the password, and calls resetPassword
 * only when both pass. Success replaces the form with a confirmation and a button to Login; a
 * failure leaves the typed password in place for another attempt.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { useThemedStyles } from '../../../shared/theme';
import { isStrongPassword } from '../domain/passwordRules';
import { accountFailureText } from './accountFailureText';
import { AccountFormButton } from './AccountFormButton';
import { AccountFormScreen } from './AccountFormScreen';
import { AccountTextField } from './AccountTextField';
import { useAuth } from './AuthProvider';
import { createAccountFormStyles } from './createAccountFormStyles';
import { PasswordRequirementsList } from './PasswordRequirementsList';

export function ResetPasswordScreen({ navigation, route }: RootScreenProps<'ResetPassword'>) {
  const { t } = useTranslation();
  const { pendingResetToken, clearPendingResetToken, resetPassword } = useAuth();
  const styles = useThemedStyles(createAccountFormStyles);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A missing or weak password is the field's own message: typing in it answers it.
  const [errorIsField, setErrorIsField] = useState(false);
  const [done, setDone] = useState(false);
  const [busy, setBusy] = useState(false);
  // Uses || rather than ?? so that an empty route token also falls through to the pending one.
  // With neither present the token is an empty string, and submitting stops at the first check.
  const token = route.params?.token || pendingResetToken || '';

  // The screen keeps the token as its own; the pending copy is cleared at once
  // (the navigator keeps this screen open when it is).
  useEffect(() => {
    if (token && pendingResetToken) clearPendingResetToken();
  }, [token, pendingResetToken, clearPendingResetToken]);

  // The checks run from the least to the most fixable by typing: no token, no password, weak
  // password. Each returns before busy is set, so a rejected form stays editable.
  const handleSubmit = async () => {
    setError(null);
    if (!token) return setError(t('auth.invalidResetToken'));
    // Covers both password messages below with one assignment. A strong password sets the flag to
    // false, so a failure from the request is not mistaken for a field message.
    setErrorIsField(!isStrongPassword(password));
    if (!password) return setError(t('auth.passwordRequired'));
    if (!isStrongPassword(password)) return setError(t('auth.passwordWeak'));
    setBusy(true);
    try {
      await resetPassword(token, password);
      // Reached only when the request succeeded. Nothing here resets it, so the form does not come
      // back on this mounted screen.
      setDone(true);
    } catch (failure) {
      setError(accountFailureText(failure, t));
    } finally {
      // Runs after success and failure alike; without it a refused request would leave the field
      // and button disabled.
      setBusy(false);
    }
  };

  return (
    <AccountFormScreen titleKey="auth.resetPasswordTitle" subtitleKey="auth.resetPasswordSubtitle">
      {done ? (
        <>
          <Text accessibilityRole="alert" style={styles.successText}>
            {t('auth.resetPasswordSuccess')}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Login')} style={styles.button}>
            <Text style={styles.buttonText}>{t('auth.goLogin')}</Text>
          </Pressable>
        </>
      ) : (
        <>
          <AccountTextField
            id="reset-password"
            label={t('auth.passwordLabel')}
            labelStyle={styles.label}
            inputStyle={styles.input}
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              // Clears a missing or weak password message at the first edit, while the list below
              // keeps showing which rules are still unmet. A request failure stays until the next
              // submit.
              if (errorIsField) setError(null);
            }}
            editable={!busy}
            placeholder={t('auth.passwordPlaceholder')}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <PasswordRequirementsList password={password} />
          {error ? (
            <Text accessibilityRole="alert" style={styles.errorText}>
              {error}
            </Text>
          ) : null}
          <AccountFormButton
            label={t('auth.resetPasswordSubmit')}
            onPress={() => void handleSubmit()}
            disabled={busy}
            running={busy}
          />
        </>
      )}
    </AccountFormScreen>
  );
}
