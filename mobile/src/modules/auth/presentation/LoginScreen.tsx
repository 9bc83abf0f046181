/*
 * Lays out the combined sign-in and registration screen. State, animations and handlers come from
 * useLoginScreen, and this component hands them to the header, the form, the Google section and
 * the preferences sheet, which share one themed style set. The gradient and the two drifting orbs
 * are drawn first, so they lie behind the content, and they ignore touches. Both the submit button
 * and the keyboard's "go" key end in the same handleSubmit.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Pressable, ScrollView, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { atmosphereOrbFill, screenGradientColors } from '../../../shared/presentation/surfaces';
import { useTheme } from '../../../shared/theme';
import { isGoogleSignInAvailable } from '../data/googleSignInService';
import { createLoginStyles } from './createLoginStyles';
import { LoginBrandHeader } from './LoginBrandHeader';
import { LoginForm } from './LoginForm';
import { LoginOAuthSection } from './LoginOAuthSection';
import { LoginPreferencesSheet } from './LoginPreferencesSheet';
import { useLoginScreen } from './useLoginScreen';

/**
 * Stops for the three-part gradient, as fractions of its length. They pair up by position with the
 * colours from screenGradientColors, so the two lists must keep the same length, and the stops
 * must ascend.
 */
const GRADIENT_LOCATIONS = [0, 0.45, 1] as const;

export function LoginScreen() {
  const { t } = useTranslation();
  const { colors, colorScheme, fonts, radii } = useTheme();
  // Both insets have a floor, so that phones without a notch or home indicator still get spacing.
  // The top bar uses at least 12: an inset of 0 gives 12, one of 47 gives 47. The scroll content
  // uses at least 24 and then adds 16: a bottom inset of 0 gives 40, one of 34 gives 50.
  const insets = useSafeAreaInsets();
  // The style set is rebuilt when a theme value changes, not on each keystroke, although typing
  // re-renders this screen through the state in useLoginScreen.
  const styles = useMemo(
    () => createLoginStyles(colors, colorScheme, fonts, radii),
    [colors, colorScheme, fonts, radii],
  );
  // The one source of form state on this screen. Calling the hook again in a child would create a
  // second, separate state, which is why the children get its values as props.
  const screen = useLoginScreen();
  // orbDrift maps 0 to 1 onto opposite movements: the top orb goes from 0 to -18 and the bottom
  // one from 0 to 14. Halfway, at 0.5, they sit at -9 and 7. The submit button is disabled by
  // isSubmitting but spins only when submittingMethod is 'password', so a Google sign-in dims it
  // without a spinner.
  const { mode, isSubmitting, submittingMethod, orbDrift, buttonScale } = screen;
  // Kept in one variable because it is both the visible text and the accessibility label, which
  // still names the button while the spinner hides the text.
  const submitLabel = t(mode === 'login' ? 'auth.submit' : 'auth.registerSubmit');
  const orbFill = atmosphereOrbFill(colorScheme);

  return (
    <View style={styles.container}>
      <LinearGradient
        colors={screenGradientColors(colorScheme)}
        locations={GRADIENT_LOCATIONS}
        start={{ x: 0.1, y: 0 }}
        end={{ x: 0.9, y: 1 }}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
        pointerEvents="none"
      />
      <Animated.View
        pointerEvents="none"
        style={[
          styles.orbTop,
          {
            backgroundColor: orbFill,
            transform: [{ translateY: orbDrift.interpolate({ inputRange: [0, 1], outputRange: [0, -18] }) }],
          },
        ]}
      />
      <Animated.View
        pointerEvents="none"
        style={[
          styles.orbBottom,
          {
            backgroundColor: orbFill,
            transform: [{ translateY: orbDrift.interpolate({ inputRange: [0, 1], outputRange: [0, 14] }) }],
          },
        ]}
      />
      <View style={[styles.topBar, { paddingTop: Math.max(insets.top, 12) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('auth.openPreferences')}
          onPress={() => screen.setPrefsOpen(true)}
          style={styles.prefsButton}
        >
          <Text style={styles.prefsButtonText}>⚙</Text>
        </Pressable>
      </View>
      <ScrollView
        accessibilityLabel={t('auth.formLabel')}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scrollContent, { paddingBottom: Math.max(insets.bottom, 24) + 16 }]}
      >
        <Animated.View
          style={[styles.card, { opacity: screen.formOpacity, transform: [{ translateY: screen.formTranslate }] }]}
        >
          <LoginBrandHeader
            mode={mode}
            brandOpacity={screen.brandOpacity}
            brandTranslate={screen.brandTranslate}
            styles={styles}
          />
          <LoginForm
            mode={mode}
            name={screen.name}
            setName={screen.setName}
            email={screen.email}
            setEmail={screen.setEmail}
            password={screen.password}
            setPassword={screen.setPassword}
            error={screen.error}
            isSubmitting={isSubmitting}
            onSubmit={() => void screen.handleSubmit()}
            styles={styles}
          />
          <Animated.View style={{ transform: [{ scale: buttonScale }] }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={submitLabel}
              accessibilityState={{ disabled: isSubmitting, busy: submittingMethod === 'password' }}
              disabled={isSubmitting}
              onPress={() => void screen.handleSubmit()}
              onPressIn={() => screen.pressIn(buttonScale)}
              onPressOut={() => screen.pressOut(buttonScale)}
              style={[styles.primaryButton, isSubmitting ? styles.buttonDisabled : null]}
            >
              {submittingMethod === 'password' ? (
                <ActivityIndicator color={colors.onPrimary} />
              ) : (
                <Text style={styles.primaryButtonText}>{submitLabel}</Text>
              )}
            </Pressable>
          </Animated.View>
          <LoginOAuthSection
            showGoogle={isGoogleSignInAvailable()}
            isSubmitting={isSubmitting}
            submittingMethod={submittingMethod}
            onGooglePress={() => void screen.handleGoogle()}
            googleButtonScale={screen.googleButtonScale}
            pressIn={screen.pressIn}
            pressOut={screen.pressOut}
            colorScheme={colorScheme}
            styles={styles}
          />
          <View style={styles.switchRow}>
            <Text style={styles.switchText}>{t(mode === 'login' ? 'auth.noAccount' : 'auth.hasAccount')}</Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t(mode === 'login' ? 'auth.goRegister' : 'auth.goLogin')}
              onPress={screen.switchMode}
            >
              <Text style={styles.linkText}>{t(mode === 'login' ? 'auth.goRegister' : 'auth.goLogin')}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </ScrollView>
      <LoginPreferencesSheet visible={screen.prefsOpen} onClose={() => screen.setPrefsOpen(false)} styles={styles} />
    </View>
  );
}
