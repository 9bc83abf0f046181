/*
 * Holds a signed-in user whose email address still needs verifying, and offers a state check, a
 * new verification message and sign-out. It reads the session from useAuth and refreshes it once
 * on opening. It does not navigate anywhere itself: a refresh updates the shared session, and what
 * follows from that is decided outside this component. The two main actions share one success and
 * one error message, and each clears both before it starts.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { BrandWordmark } from '../../../shared/presentation/BrandWordmark';
import { FadeInView } from '../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { resolveApiErrorMessage } from '../../../shared/presentation/resolveApiErrorMessage';
import { useThemedStyles } from '../../../shared/theme';
import { AuthApiError } from '../domain/authErrors';
import { maskEmail } from '../domain/maskEmail';
import { AccountFormButton } from './AccountFormButton';
import { accountFailureText } from './accountFailureText';
import { useAuth } from './AuthProvider';
import { createAccountFormStyles } from './createAccountFormStyles';
import { RefusalCodes } from '../../../shared/contract/apiContract';
import { carryOnAfter } from '../../../shared/monitoring';

/**
 * Shared rejection handler for calls whose failure is not shown on this screen: the opening
 * refresh, the refresh after an "already verified" answer, and sign-out.
 */
const ignore = carryOnAfter('refreshing the session or signing out');

export function VerifyEmailScreen() {
  const { t } = useTranslation();
  const { session, refreshSession, resendVerification, logout } = useAuth();
  const styles = useThemedStyles(createAccountFormStyles);
  const [resending, setResending] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Either request locks all three actions, while each button's spinner follows its own flag.
  // During a resend, for instance, the refresh button is disabled but does not spin.
  const busy = resending || refreshing;
  // Null when there is no session or it has no email, in which case the whole "sent to" card is
  // left out.
  const maskedAddress = session?.email ? maskEmail(session.email) : null;

  useEffect(() => {
    // The user did not ask for this refresh, so a failure raises no error text.
    refreshSession().catch(ignore);
    // Once per screen: later refreshes come from the buttons and the provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shows no success message even when the refresh succeeds; a changed verification state reaches
  // the app through the session.
  const onRefresh = async () => {
    setError(null);
    setSuccess(null);
    setRefreshing(true);
    try {
      await refreshSession();
    } catch {
      // Shown to the driver, who can try again.
      setError(t('common.error'));
    } finally {
      setRefreshing(false);
    }
  };

  const onResend = async () => {
    setError(null);
    setSuccess(null);
    setResending(true);
    try {
      await resendVerification();
      setSuccess(t('auth.verificationResent'));
    } catch (failure) {
      // Handled first because the code compared below can be read only once the failure is known
      // to be an AuthApiError.
      if (!(failure instanceof AuthApiError)) {
        setError(t('common.error'));
      } else if (failure.code === RefusalCodes.EMAIL_ALREADY_VERIFIED) {
        // The server refuses the resend, yet the user has what they wanted, so this goes out as a
        // success message and not as an error.
        setSuccess(resolveApiErrorMessage(failure, t('auth.alreadyVerified')));
        // Brings the local session in line with the server's answer. Being awaited, it keeps the
        // buttons locked until it ends, and its own catch stops a failed refresh from escaping
        // onResend.
        await refreshSession().catch(ignore);
      } else {
        setError(accountFailureText(failure, t));
      }
    } finally {
      setResending(false);
    }
  };

  return (
    <ScreenAtmosphere safeAreaEdges={['top', 'bottom']}>
      <View style={styles.column}>
        <FadeInView>
          <View style={{ gap: 12 }}>
            <BrandWordmark size="sm" />
            <Text accessibilityRole="header" style={styles.title}>
              {t('auth.verifyEmailTitle')}
            </Text>
            <Text style={styles.subtitle}>{t('auth.verifyEmailRequired')}</Text>
          </View>
        </FadeInView>
        {maskedAddress ? (
          <FadeInView delay={80}>
            <View style={styles.card}>
              <Text style={styles.cardLabel}>{t('auth.verifyEmailSentTo')}</Text>
              <Text accessibilityLabel={t('auth.verifyEmailSentTo')} style={styles.cardValue}>
                {maskedAddress}
              </Text>
              <Text style={styles.cardHint}>{t('auth.verifyEmailSpamHint')}</Text>
            </View>
          </FadeInView>
        ) : null}
        {success ? (
          <Text accessibilityRole="alert" style={styles.infoText}>
            {success}
          </Text>
        ) : null}
        {error ? (
          <Text accessibilityRole="alert" style={styles.errorText}>
            {error}
          </Text>
        ) : null}
        <FadeInView delay={140}>
          <View style={{ gap: 12 }}>
            <AccountFormButton
              label={t('auth.verifyEmailRefresh')}
              onPress={() => void onRefresh()}
              disabled={busy}
              running={refreshing}
            />
            <AccountFormButton
              label={t('auth.resendVerification')}
              onPress={() => void onResend()}
              disabled={busy}
              running={resending}
              variant="outlined"
            />
            <Pressable
              accessibilityRole="link"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => {
                // Sign-out shows neither a spinner nor an error here, and it does not set busy.
                logout().catch(ignore);
              }}
              style={styles.link}
            >
              <Text style={styles.linkText}>{t('auth.logout')}</Text>
            </Pressable>
          </View>
        </FadeInView>
      </View>
    </ScreenAtmosphere>
  );
}
