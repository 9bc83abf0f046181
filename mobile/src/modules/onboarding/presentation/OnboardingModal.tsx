// The introduction's texts come with it, not with the app's first tables.
import '../../../shared/i18n/onboardingTexts';

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import { AppButton } from '../../../shared/presentation/AppButton';
import { SafeAreaModal } from '../../../shared/presentation/SafeAreaModal';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { useTheme } from '../../../shared/theme/ThemeProvider';
import { ONBOARDING_STEPS, onboardingBodyKey, onboardingTitleKey } from '../domain/onboardingSteps';
import { createOnboardingModalStyles } from './createOnboardingModalStyles';
import { OnboardingStepVisual } from './OnboardingStepVisual';

export interface OnboardingModalProps {
  visible: boolean;
  /** Finished, skipped or left with the back action; the caller hides the modal. */
  onComplete: () => void;
}

/**
 * Widens the touch area of the text-only Skip button by 10 on every side without changing the
 * layout.
 */
const SKIP_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };
/**
 * Gradient points are fractions of the box, so the glow runs from the top left corner to the
 * bottom right one.
 */
const GLOW_START = { x: 0, y: 0 };
const GLOW_END = { x: 1, y: 1 };

/** The five-step introduction, over the whole screen. */
export function OnboardingModal({ visible, onComplete }: OnboardingModalProps) {
  const { t } = useTranslation();
  const { colors, colorScheme, fonts } = useTheme();
  // Rebuilt only when the theme changes, not on every step.
  const styles = useMemo(() => createOnboardingModalStyles(colors, colorScheme, fonts), [colors, colorScheme, fonts]);
  const [step, setStep] = useState(0);
  // Kept in a ref so that every render hands the view the same animated value; a new one per
  // render would cut the view off from a running animation.
  const opacity = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.Value(0)).current;
  // The value of `visible` that rendering has last dealt with; a difference from the prop marks an
  // opening or a closing.
  const [seenVisible, setSeenVisible] = useState(visible);

  // Every opening starts again at the first step.
  if (visible !== seenVisible) {
    // Setting state while rendering makes React render again before it shows anything, so a
    // reopened modal doesn't flash its old step as it could with an effect. `seenVisible` has to
    // be updated here, or the condition would stay true and rendering would loop.
    setSeenVisible(visible);
    if (visible) setStep(0);
  }
  // A modal hidden in the middle of a fade would otherwise reopen faint or shifted. Stopping comes
  // before the reset: it ends a running fade-out with `finished` false, so its callback can't move
  // the freshly reset step.
  useEffect(() => {
    if (!visible) return;
    opacity.stopAnimation();
    offset.stopAnimation();
    opacity.setValue(1);
    offset.setValue(0);
  }, [visible, opacity, offset]);

  const total = ONBOARDING_STEPS.length;
  // `step` stays within the list, since Back is absent at 0 and the last step completes instead of
  // advancing; the fallback satisfies the type of an indexed read.
  const current = ONBOARDING_STEPS[step] ?? ONBOARDING_STEPS[0]!;
  const isLast = step === total - 1;

  // Skip, the last step's main button and the system's close request all end here, so the caller
  // can't tell finishing from skipping.
  const complete = () => {
    setStep(0);
    onComplete();
  };

  // A fade-out cut short by a newer press changes nothing, so quick presses move one step.
  const moveTo = (next: number) => {
    // Starting a timing on a value stops the one already running on it, and the older parallel
    // group then reports `finished` as false. The step changes only after the old content has
    // faded out completely, so the texts and picture are swapped unseen.
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: 140, easing: Easing.out(Easing.quad), useNativeDriver: true }),
      Animated.timing(offset, { toValue: 10, duration: 140, easing: Easing.out(Easing.quad), useNativeDriver: true }),
    ]).start(({ finished }) => {
      if (!finished) return;
      setStep(next);
      // The content jumps from 10 below its place to 8 above it while its opacity is 0, so the
      // jump doesn't show; the new step then settles downwards as it fades in.
      offset.setValue(-8);
      Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration: 220,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: true,
        }),
        Animated.timing(offset, { toValue: 0, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver: true }),
      ]).start();
    });
  };

  // The progress bar counts the current step as done: at index 1 of 5 it reads 2 of 5 and fills
  // 40%. Dots before the current index get the done style and later ones stay plain. The top bar
  // and footer sit outside the animated view, so they stay still while the content fades.
  // `onRequestClose` also receives Android's back button, which therefore completes the
  // introduction rather than going back a step.
  return (
    <SafeAreaModal visible={visible} animationType="slide" onRequestClose={complete} statusBarTranslucent>
      <View style={{ flex: 1 }} accessibilityViewIsModal>
        <ScreenAtmosphere safeAreaEdges={['top', 'bottom']}>
          <View style={styles.page}>
            <View style={styles.topBar}>
              <View style={styles.progressColumn}>
                <Text style={styles.progressText}>{t('onboarding.progress', { current: step + 1, total })}</Text>
                <View style={styles.track}>
                  <View style={[styles.trackFill, { width: `${((step + 1) / total) * 100}%` }]} />
                </View>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('common.skip')}
                hitSlop={SKIP_HIT_SLOP}
                onPress={complete}
              >
                <Text style={styles.skip}>{t('common.skip')}</Text>
              </Pressable>
            </View>

            <Animated.View style={[styles.content, { opacity, transform: [{ translateY: offset }] }]}>
              <View style={styles.tile}>
                <LinearGradient
                  colors={[colors.accentSoft, 'transparent']}
                  start={GLOW_START}
                  end={GLOW_END}
                  style={styles.glow}
                />
                <OnboardingStepVisual stepId={current.id} colors={colors} />
              </View>
              <Text style={styles.title} accessibilityRole="header">
                {t(onboardingTitleKey(current.id))}
              </Text>
              <Text style={styles.body}>{t(onboardingBodyKey(current.id))}</Text>
            </Animated.View>

            <View style={styles.footer}>
              <View style={styles.dots}>
                {ONBOARDING_STEPS.map((item, index) => (
                  <View
                    key={item.id}
                    style={[styles.dot, index === step ? styles.dotCurrent : index < step ? styles.dotDone : null]}
                  />
                ))}
              </View>
              <View style={styles.actions}>
                {step > 0 ? (
                  <AppButton
                    label={t('common.back')}
                    animateEntrance={false}
                    containerStyle={styles.back}
                    onPress={() => moveTo(step - 1)}
                  />
                ) : null}
                <AppButton
                  label={t(isLast ? 'onboarding.finish' : 'common.continue')}
                  variant="primary"
                  animateEntrance={false}
                  containerStyle={styles.primary}
                  onPress={() => (isLast ? complete() : moveTo(step + 1))}
                />
              </View>
            </View>
          </View>
        </ScreenAtmosphere>
      </View>
    </SafeAreaModal>
  );
}
