/*
 * Draws the inline update notice from its props and keeps no state of its own. With status
 * `unknown` or `upToDate` it shows a spinner row while a check runs and nothing otherwise; with
 * `optional` or `forced` it shows a pressable card. One `forced` flag then picks the card's
 * colours, texts and button variant, and pressing the card or its button leads to the same
 * `onUpdate`.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../../shared/presentation/AppButton';
import { AppCard } from '../../../shared/presentation/AppCard';
import { useTheme } from '../../../shared/theme/ThemeProvider';
import { themedStyles, useThemedStyles } from '../../../shared/theme/themedStyles';
import type { AppUpdateStatus } from '../domain/updateDecision';
import { formatAppVersionLabel } from './formatAppVersionLabel';

export interface AppUpdateAlertBannerProps {
  status: AppUpdateStatus;
  /**
   * Null ends up as the label "0.0.0", because the empty string passed in its place has nothing
   * left after trimming.
   */
  remoteVersion: string | null;
  isChecking: boolean;
  isInstalling: boolean;
  onUpdate: () => void;
}

/**
 * Indexed by the theme's colour scheme. The dark fill is 14% opaque, so the surface behind the
 * card still shows through.
 */
const FORCED_FILL = { light: '#f8e8e8', dark: 'rgba(240, 113, 120, 0.14)' } as const;

const buildStyles = themedStyles(({ colors, colorScheme }) =>
  StyleSheet.create({
    checking: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
    checkingText: { color: colors.textMuted, fontSize: 14 },
    forced: { borderColor: colors.danger, backgroundColor: FORCED_FILL[colorScheme] },
    optional: { borderColor: colors.primary, backgroundColor: colors.accentSoft },
    eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
    title: { color: colors.text, fontSize: 17, fontWeight: '700', marginTop: 4 },
    body: { color: colors.textMuted, fontSize: 14, lineHeight: 20, marginTop: 4 },
    button: { marginTop: 12, alignSelf: 'stretch' },
  }),
);

/** Home's inline word on the update: a running check, or an update to install. */
export function AppUpdateAlertBanner({
  status,
  remoteVersion,
  isChecking,
  isInstalling,
  onUpdate,
}: AppUpdateAlertBannerProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(buildStyles);
  // A known update wins over a running check: with status `optional` and `isChecking` true the
  // card stays up, so a recheck on return to the foreground does not swap it for the spinner.
  const known = status === 'optional' || status === 'forced';

  if (!known) {
    if (!isChecking) return null;
    const label = t('appUpdate.checking');
    return (
      <View style={styles.checking} accessible accessibilityRole="progressbar" accessibilityLabel={label}>
        <ActivityIndicator color={colors.primary} />
        <Text style={styles.checkingText}>{label}</Text>
      </View>
    );
  }

  const forced = status === 'forced';
  const version = formatAppVersionLabel(remoteVersion ?? '');
  // Shared by the card and its button. Both are also disabled while installing; this test keeps a
  // press that still arrives from reaching `onUpdate`.
  const press = () => {
    if (!isInstalling) onUpdate();
  };
  return (
    <AppCard
      onPress={press}
      disabled={isInstalling}
      style={forced ? styles.forced : styles.optional}
      accessibilityLabel={t(forced ? 'appUpdate.settingsForced' : 'appUpdate.settingsAvailable', { version })}
    >
      <Text style={[styles.eyebrow, { color: forced ? colors.danger : colors.primary }]}>
        {t(forced ? 'appUpdate.bannerForcedEyebrow' : 'appUpdate.bannerOptionalEyebrow')}
      </Text>
      <Text style={styles.title}>{t(forced ? 'appUpdate.bannerForcedTitle' : 'appUpdate.bannerOptionalTitle')}</Text>
      <Text style={styles.body}>
        {t(forced ? 'appUpdate.bannerForcedBody' : 'appUpdate.bannerOptionalBody', { version })}
      </Text>
      <AppButton
        label={t(isInstalling ? 'appUpdate.installing' : 'appUpdate.update')}
        variant={forced ? 'danger' : 'primary'}
        disabled={isInstalling}
        animateEntrance={false}
        onPress={press}
        containerStyle={styles.button}
      />
    </AppCard>
  );
}
