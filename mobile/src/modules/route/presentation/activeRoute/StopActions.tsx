/*
 * Renders the action bar for one stop and turns presses into the callbacks its parent passes in;
 * it makes no route calls itself. Pause, confirm and skip call their callback directly, while
 * navigate first opens a chooser, and the provider picked there is what reaches the parent. The
 * only state held here is whether that chooser is open. Two flags gate the presses: one covers the
 * whole bar, the other only the confirm button.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../../shared/presentation/AppIcon';
import { cardElevation, primaryElevation, surfaceBorder, surfaceFill } from '../../../../shared/presentation/surfaces';
import { useTheme } from '../../../../shared/theme';
import { themedStyles, useThemedStyles } from '../../../../shared/theme/themedStyles';
import type { NavProvider } from '../../domain/navProviders';
import { NavigationProviderModal } from './NavigationProviderModal';

export interface StopActionsProps {
  /**
   * Not displayed: it is the key of the effect that closes the chooser, so it has to change
   * whenever the bar moves on to another stop.
   */
  stopId: string;
  /**
   * Called with the provider picked in the chooser. Pressing the navigate button alone does not
   * reach it.
   */
  onNavigate: (provider: NavProvider) => void;
  onConfirm: () => void;
  onSkip: () => void;
  /** The pause button shows only when this is given. */
  onPause?: () => void;
  /**
   * Blocks every button of the bar and is handed to the chooser as well, so a chooser that is
   * already open learns of it too.
   */
  disabled?: boolean;
  /**
   * Blocks confirm and shows the hint under the toolbar. Skip, pause and navigate stay usable, so
   * the driver can still leave a stop that cannot be confirmed yet.
   */
  confirmDisabled?: boolean;
}

/** The bar under the current stop: pause, navigate, confirm, and the skip link. */
export function StopActions({
  stopId,
  onNavigate,
  onConfirm,
  onSkip,
  onPause,
  disabled = false,
  confirmDisabled = false,
}: StopActionsProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(buildStyles);
  // Kept in this component, so it outlives a change of stop while the bar stays mounted; without
  // the effect below, a chooser opened for one stop would still be open on the next.
  const [chooserOpen, setChooserOpen] = useState(false);

  // A new stop starts with the chooser closed.
  useEffect(() => setChooserOpen(false), [stopId]);

  // Either flag stops the press, but they look different. With `disabled` alone the button keeps
  // its success colour and is only dimmed; with `confirmDisabled` it turns neutral with a muted
  // icon. For example, disabled = false and confirmDisabled = true gives true here: confirm is
  // dimmed and neutral, and the other buttons keep their normal look.
  const cannotConfirm = disabled || confirmDisabled;
  return (
    <View style={styles.root}>
      <View style={styles.toolbar}>
        {onPause ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('route.pauseRoute')}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onPause}
            style={[styles.square, styles.neutral, disabled && styles.disabled]}
          >
            <AppIcon name="pause" size={22} color={colors.text} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('route.navigate')}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => setChooserOpen(true)}
          style={[styles.navigate, disabled && styles.disabled]}
        >
          <AppIcon name="navigate" size={20} color={colors.onPrimary} />
          <Text style={styles.navigateLabel}>{t('route.navigate')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('route.confirmAndAdvance')}
          accessibilityState={{ disabled: cannotConfirm }}
          disabled={cannotConfirm}
          onPress={onConfirm}
          style={[styles.square, confirmDisabled ? styles.neutral : styles.success, cannotConfirm && styles.disabled]}
        >
          <AppIcon name="checkmark" size={26} color={confirmDisabled ? colors.textMuted : colors.onPrimary} />
        </Pressable>
      </View>
      {confirmDisabled ? <Text style={styles.hint}>{t('route.confirmRequiresPackages')}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('route.skipStop')}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onSkip}
        style={styles.skip}
        hitSlop={6}
      >
        <AppIcon name="play-skip-forward-outline" size={16} color={disabled ? colors.textMuted : colors.warning} />
        <Text style={[styles.skipLabel, { color: disabled ? colors.textMuted : colors.warning }]}>
          {t('route.skipStop')}
        </Text>
      </Pressable>
      <NavigationProviderModal
        visible={chooserOpen}
        onClose={() => setChooserOpen(false)}
        onSelect={(provider) => {
          // The chooser closes whatever comes of the navigation: the callback returns nothing to
          // wait for, so a failure has to be shown by the parent.
          setChooserOpen(false);
          onNavigate(provider);
        }}
        disabled={disabled}
      />
    </View>
  );
}

/**
 * The square buttons and the navigate button share a height of 52 so the toolbar lines up.
 * Navigate takes the remaining width through `flex: 1`, so it widens by itself when the pause
 * button is absent.
 */
const buildStyles = themedStyles(({ colors, colorScheme, radii }) =>
  StyleSheet.create({
    root: {
      borderTopWidth: 1,
      borderTopColor: surfaceBorder(colors, colorScheme),
      backgroundColor: surfaceFill(colors, colorScheme),
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingBottom: 8,
      gap: 8,
      ...cardElevation(colorScheme),
    },
    toolbar: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    square: {
      width: 52,
      height: 52,
      borderRadius: 16,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    neutral: {
      backgroundColor: colorScheme === 'dark' ? colors.surfaceAlt : colors.surface,
      borderColor: surfaceBorder(colors, colorScheme),
    },
    success: { backgroundColor: colors.success, borderColor: colors.success, ...primaryElevation(colors) },
    navigate: {
      flex: 1,
      height: 52,
      borderRadius: radii.pill,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      backgroundColor: colors.primary,
      ...primaryElevation(colors),
    },
    navigateLabel: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
    hint: { color: colors.textMuted, fontSize: 12, textAlign: 'center' },
    skip: { alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
    skipLabel: { fontSize: 14, fontWeight: '600' },
    disabled: { opacity: 0.45 },
  }),
);
