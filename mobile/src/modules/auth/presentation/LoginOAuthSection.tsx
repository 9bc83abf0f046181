/*
 * Renders the "or" divider and the Google button under the password form. The caller owns the
 * sign-in, the submitting state and the scale animation; presses are passed back to it. While any
 * sign-in runs the button is disabled, but the spinner replaces its label only when Google is the
 * method in progress.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Pressable, Text, View } from 'react-native';

import type { ColorScheme } from '../../../shared/theme';
import { googleTextColor, type LoginStyles } from './createLoginStyles';
import { GoogleGMark } from './GoogleGMark';
import type { SubmittingMethod } from './useLoginScreen';

interface LoginOAuthSectionProps {
  showGoogle: boolean;
  isSubmitting: boolean;
  /**
   * Read apart from isSubmitting: with isSubmitting true and 'password' here, the button is dimmed
   * and disabled yet keeps its logo and label.
   */
  submittingMethod: SubmittingMethod | null;
  onGooglePress: () => void;
  googleButtonScale: Animated.Value;
  pressIn: (scale: Animated.Value) => void;
  pressOut: (scale: Animated.Value) => void;
  colorScheme: ColorScheme;
  styles: LoginStyles;
}

export function LoginOAuthSection(props: LoginOAuthSectionProps) {
  const { showGoogle, isSubmitting, submittingMethod, onGooglePress, googleButtonScale, pressIn, pressOut } = props;
  const { colorScheme, styles } = props;
  const { t } = useTranslation();
  // Must stay below the hook call above, since React needs the same hooks on each render even if
  // showGoogle changes.
  if (!showGoogle) return null;
  const label = t('auth.continueWithGoogle');
  const running = submittingMethod === 'google';
  return (
    <>
      <View style={styles.divider} accessible={false} importantForAccessibility="no-hide-descendants">
        <View style={styles.dividerLine} />
        <Text style={styles.dividerText}>{t('auth.orDivider')}</Text>
        <View style={styles.dividerLine} />
      </View>
      <Animated.View style={{ transform: [{ scale: googleButtonScale }] }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: isSubmitting, busy: running }}
          disabled={isSubmitting}
          onPress={onGooglePress}
          onPressIn={() => pressIn(googleButtonScale)}
          onPressOut={() => pressOut(googleButtonScale)}
          style={[styles.googleButton, isSubmitting ? styles.buttonDisabled : null]}
        >
          {running ? (
            <ActivityIndicator color={googleTextColor(colorScheme)} />
          ) : (
            <>
              <GoogleGMark size={18} />
              <Text style={styles.googleButtonText}>{label}</Text>
            </>
          )}
        </Pressable>
      </Animated.View>
    </>
  );
}
