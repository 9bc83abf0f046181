/*
 * Asks for an email address and requests a password reset for it. Submitting normalizes the typed
 * text, stops with a message on the field if nothing is left, and otherwise awaits forgotPassword
 * from useAuth. Success swaps the whole form for a confirmation text, while a failure keeps the
 * form and shows a reason above the button. The link to Login stays below in both states.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { useThemedStyles } from '../../../shared/theme';
import { normalizeEmail } from '../domain/normalizeEmail';
import { accountFailureText } from './accountFailureText';
import { AccountFormButton } from './AccountFormButton';
import { AccountFormScreen } from './AccountFormScreen';
import { AccountTextField } from './AccountTextField';
import { useAuth } from './AuthProvider';
import { createAccountFormStyles } from './createAccountFormStyles';

export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPassword'>) {
  const { t } = useTranslation();
  const { forgotPassword } = useAuth();
  const styles = useThemedStyles(createAccountFormStyles);
  const [address, setAddress] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The missing address is the field's own message: typing in it answers it.
  const [errorIsField, setErrorIsField] = useState(false);
  // Nothing here sets this back to false, so after one accepted request the form stays hidden for
  // as long as the screen is mounted.
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);

  const handleSubmit = async () => {
    setError(null);
    const email = normalizeEmail(address);
    // Recomputed on each submit, before the request starts. A later request failure therefore
    // finds the flag false, and typing does not wipe its message.
    setErrorIsField(!email);
    if (!email) {
      setError(t('auth.emailRequired'));
      return;
    }
    // Set after the address check, so the early return above cannot leave the field and button
    // locked.
    setBusy(true);
    try {
      await forgotPassword(email);
      setSent(true);
    } catch (failure) {
      setError(accountFailureText(failure, t));
    } finally {
      setBusy(false);
    }
  };

  return (
    <AccountFormScreen titleKey="auth.forgotPasswordTitle" subtitleKey="auth.forgotPasswordSubtitle">
      {sent ? (
        <Text accessibilityRole="alert" style={styles.successText}>
          {t('auth.forgotPasswordSent')}
        </Text>
      ) : (
        <>
          <AccountTextField
            id="forgot-email"
            label={t('auth.emailLabel')}
            labelStyle={styles.label}
            inputStyle={styles.input}
            value={address}
            onChangeText={(text) => {
              setAddress(text);
              // A request failure stays on screen while the address is edited; the next submit
              // clears it.
              if (errorIsField) setError(null);
            }}
            editable={!busy}
            placeholder={t('auth.emailPlaceholder')}
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
          />
          {error ? (
            <Text accessibilityRole="alert" style={styles.errorText}>
              {error}
            </Text>
          ) : null}
          <AccountFormButton
            label={t('auth.forgotPasswordSubmit')}
            onPress={() => void handleSubmit()}
            disabled={busy}
            running={busy}
          />
        </>
      )}
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Login')} style={styles.link}>
        <Text style={styles.linkText}>{t('auth.goLogin')}</Text>
      </Pressable>
    </AccountFormScreen>
  );
}
