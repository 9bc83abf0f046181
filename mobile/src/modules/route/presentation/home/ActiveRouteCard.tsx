/*
 * Shows the open route as a pressable card with a status line, a stop count and a progress bar.
 * The count of completed stops feeds both the text and the bar's width, so the two agree. The card
 * holds no state; the caller decides what a press does and when the card is busy.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppCard } from '../../../../shared/presentation/AppCard';
import { surfaceBorder } from '../../../../shared/presentation/surfaces';
import { themedStyles, useThemedStyles } from '../../../../shared/theme/themedStyles';
import { useTheme } from '../../../../shared/theme';
import { RouteStatuses, StopStatuses, type Route } from '../../domain/routeRecords';

export interface ActiveRouteCardProps {
  route: Route;
  onPress: () => void;
  /**
   * Blocks the press and puts a spinner in the chevron's place.
   */
  busy?: boolean;
}

/**
 * Holds only the statuses with a text of their own; the card falls back to the pending text for
 * the others.
 */
const STATUS_KEYS: Record<string, string> = {
  [RouteStatuses.PAUSED]: 'route.statusPaused',
  [RouteStatuses.IN_PROGRESS]: 'route.statusInProgress',
};

/** Stops confirmed so far; a skipped stop is not counted as done. */
export const countCompletedStops = (route: Route): number =>
  route.stops.filter((stop) => stop.status === StopStatuses.COMPLETED).length;

/** The open route on Home: its name, status and progress; a press leads back into it. */
export function ActiveRouteCard({ route, onPress, busy = false }: ActiveRouteCardProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(buildStyles);
  const completed = countCompletedStops(route);
  // Skipped stops stay in the total, so with 2 stops confirmed and 1 skipped the card ends at 2 of
  // 3, not at full.
  const total = route.stops.length;
  // A route without stops gives 0, where 0 / 0 would give NaN and an unusable width. With 1 of 3
  // stops completed, 33.33 is rounded and the bar is 33% wide.
  const percent = total > 0 ? Math.round((completed / total) * 100) : 0;

  return (
    <AppCard variant="primary" onPress={onPress} disabled={busy} accessibilityLabel={t('home.activeRoute')}>
      <View style={styles.header}>
        <Text style={styles.eyebrow}>{t('home.activeRoute').toUpperCase()}</Text>
        {busy ? <ActivityIndicator color={colors.primary} /> : <Text style={styles.chevron}>›</Text>}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {route.name}
      </Text>
      <Text style={styles.progressText}>
        {t(STATUS_KEYS[route.status] ?? 'route.statusPending')} · {t('home.activeRouteProgress', { completed, total })}
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </AppCard>
  );
}

/**
 * Declared after the component, which works because it is read only at render, once the module has
 * loaded. The header's minimum height equals the chevron's line height, so the row does not shrink
 * when the spinner replaces it.
 */
const buildStyles = themedStyles(({ colors, colorScheme, fonts }) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 },
    eyebrow: { color: colors.primary, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
    chevron: { color: colors.primary, fontSize: 24, lineHeight: 24 },
    name: { color: colors.text, fontFamily: fonts.display, fontSize: 20, lineHeight: 26, marginTop: 6 },
    progressText: { color: colors.textMuted, fontSize: 14, marginTop: 4 },
    track: {
      height: 6,
      borderRadius: 3,
      marginTop: 12,
      backgroundColor: surfaceBorder(colors, colorScheme),
      overflow: 'hidden',
    },
    fill: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  }),
);
