/*
 * Shows the reports dashboard, reloading it each time the screen gains focus or the token changes.
 * The loaded dashboard feeds the stat cards, the route list and the Excel export, so the exported
 * rows are the ones on screen and in the same order. Until a dashboard has arrived the spinner
 * stays; a history without routes gets a message in place of the list and the export button.
 * Export state lives in useReportExport, which also shows the alert when an export fails.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { formatLocalDateTime } from '../../../shared/locale/formatLocalDateTime';
import { AppButton } from '../../../shared/presentation/AppButton';
import { AppCard } from '../../../shared/presentation/AppCard';
import { FadeInView } from '../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { useTheme } from '../../../shared/theme';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { carryOnAfter } from '../../../shared/monitoring';
import { useAuth } from '../../auth/presentation/AuthProvider';
import { formatDistanceKm } from '../domain/formatDistanceKm';
import { formatDurationForReport } from '../domain/formatDurationForReport';
import type { ReportsDashboard, RouteReport } from '../domain/routeReport';
import { useHistoryScreensServices } from '../../history/presentation/historyScreensServices';
import { createReportsStyles } from './createReportsStyles';
import { useReportExport } from './useReportExport';

/**
 * Stands for a value that is not known, as opposed to zero: a null rate shows this dash, while a
 * rate of 0 shows "0%".
 */
const MISSING = '—';

/** A share as a whole percentage, halves upward. */
const formatRate = (rate: number | null) => (rate === null ? MISSING : `${Math.floor(rate * 100 + 0.5)}%`);

/**
 * The label and value are joined into one accessibility label, such as "Routes: 8", which the
 * screen tests also use to find a card.
 */
function StatCard({ label, value }: { label: string; value: string }) {
  const styles = useThemedStyles(createReportsStyles);
  return (
    <AppCard padding={14} style={styles.statCard} accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={styles.statValue}>{value}</Text>
    </AppCard>
  );
}

function RouteCard({ report, index }: { report: RouteReport; index: number }) {
  const { t, i18n } = useTranslation();
  const styles = useThemedStyles(createReportsStyles);
  // Null is handled before the translation is picked, so a route without a duration shows a dash
  // and not a missed target.
  const sla = report.slaMet === null ? MISSING : t(report.slaMet ? 'reports.slaMet' : 'reports.slaMissed');
  // Cards fade in one after another: the first after 120 ms, the second after 170 ms. The stagger
  // is capped at 250, so from the sixth card on each waits 370 ms and a long list does not delay
  // its later cards further.
  return (
    <FadeInView delay={120 + Math.min(index * 50, 250)}>
      <AppCard padding={14}>
        <Text style={styles.routeName}>{report.name}</Text>
        <Text style={styles.routeLine}>{formatLocalDateTime(report.completedAt, i18n.language)}</Text>
        <Text style={styles.routeLine}>
          {t('reports.routeStats', {
            duration: formatDurationForReport(report.durationMs),
            distance: formatDistanceKm(report.totalDistanceMeters),
            sla,
          })}
        </Text>
      </AppCard>
    </FadeInView>
  );
}

/** Totals and service level over the whole history, one card per route, and the dashboard export. */
export function ReportsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(createReportsStyles);
  // Null when there is no session; the dashboard is still requested then, with a null token.
  const token = useAuth().session?.token ?? null;
  const { exportReportUseCase, getReportsDashboardUseCase } = useHistoryScreensServices();
  const [dashboard, setDashboard] = useState<ReportsDashboard | null>(null);
  // Starts true so that the first render shows the spinner, before the focus effect has run.
  const [loading, setLoading] = useState(true);
  const { exporting, runExport } = useReportExport();

  // The callback must keep its identity between renders. An inline function would be a new effect
  // each time, and since the effect sets state it would load again without end.
  useFocusEffect(
    useCallback(() => {
      // Coming back to the screen shows the spinner again, even over a dashboard already loaded.
      // The finally step clears it after success and failure alike.
      setLoading(true);
      // A failed read keeps the dashboard already shown.
      getReportsDashboardUseCase
        .execute(token)
        .then(setDashboard, carryOnAfter('loading the reports'))
        .finally(() => setLoading(false));
    }, [token, getReportsDashboardUseCase]),
  );

  const handleExportExcel = () => {
    // Narrows the nullable dashboard for the call below and keeps a workbook with nothing but
    // headers from being shared.
    if (!dashboard || dashboard.reports.length === 0) return;
    // The promise can be dropped because runExport catches the export's failure and turns it into
    // an alert.
    void runExport(() => exportReportUseCase.exportDashboardXlsx(dashboard.reports));
  };

  // A failed first read ends loading but leaves the dashboard null, so the second condition keeps
  // the spinner up. After an earlier success the old dashboard is shown again.
  if (loading || !dashboard) {
    return (
      <ScreenAtmosphere>
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.primary} testID="reports-loading" />
        </View>
      </ScreenAtmosphere>
    );
  }

  // Returning here also leaves out the export button, which sits in the list header.
  if (dashboard.routeCount === 0) {
    return (
      <ScreenAtmosphere>
        <FadeInView style={styles.centred}>
          <Text style={styles.message}>{t('reports.empty')}</Text>
        </FadeInView>
      </ScreenAtmosphere>
    );
  }

  // The stats and the button are the list's header so that they scroll with the cards. Cards are
  // keyed by route id, which therefore has to be unique within the dashboard.
  return (
    <ScreenAtmosphere>
      <FlatList
        testID="reports-list"
        data={dashboard.reports}
        keyExtractor={(report) => report.routeId}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <FadeInView style={styles.head}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('reports.title')}
            </Text>
            <View style={styles.statRow}>
              <StatCard label={t('reports.routes')} value={String(dashboard.routeCount)} />
              <StatCard label={t('reports.distance')} value={formatDistanceKm(dashboard.totalDistanceMeters)} />
            </View>
            <View style={styles.statRow}>
              <StatCard label={t('reports.avgDuration')} value={formatDurationForReport(dashboard.averageDurationMs)} />
              <StatCard label={t('reports.sla')} value={formatRate(dashboard.slaComplianceRate)} />
            </View>
            <AppButton
              label={t('reports.exportExcel')}
              variant="primary"
              delay={80}
              disabled={exporting}
              onPress={handleExportExcel}
            />
            <Text style={styles.sectionTitle}>{t('reports.recentRoutes')}</Text>
          </FadeInView>
        }
        renderItem={({ item, index }) => <RouteCard report={item} index={index} />}
      />
    </ScreenAtmosphere>
  );
}
