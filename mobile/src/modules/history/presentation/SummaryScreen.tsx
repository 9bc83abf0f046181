/*
 * Sums up one completed route, found in the history by its route id, and offers its report as a
 * workbook or a PDF. The load turns the list into one of three states, and a found entry is stored
 * together with the report built from it. The cards, the time per stop and the exports read that
 * pair, so the screen and the exported file rest on the same figures. While loading, the same
 * layout shows placeholders; a missing route leaves just a message and the navigation buttons.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { AppButton } from '../../../shared/presentation/AppButton';
import { AppCard } from '../../../shared/presentation/AppCard';
import { FadeInView } from '../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { useTheme } from '../../../shared/theme';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { useAuth } from '../../auth/presentation/AuthProvider';
import { buildRouteReportFromHistory } from '../../reports/domain/buildRouteReport';
import { formatDistanceKm } from '../../reports/domain/formatDistanceKm';
import { formatDurationForReport } from '../../reports/domain/formatDurationForReport';
import type { RouteReport } from '../../reports/domain/routeReport';
import { useReportExport } from '../../reports/presentation/useReportExport';
import type { HistoryEntry } from '../../route/domain/routeRecords';
import { createHistoryStyles } from './createHistoryStyles';
import { useHistoryScreensServices } from './historyScreensServices';
import { carryOnAfter } from '../../../shared/monitoring';

/**
 * Stands for a figure that is not known, either because nothing is loaded yet or because the route
 * has no verdict.
 */
const MISSING = '—';
/**
 * One delay per card, matched by index, so it must stay as long as the cards array: seven of each.
 * The steps of 40 carry on below with the stops at 340 and the buttons from 380.
 */
const CARD_DELAYS = [60, 100, 140, 180, 220, 260, 300];

/**
 * The entry and its report exist only together in the found state, so they cannot come from two
 * different routes.
 */
type SummaryState =
  { status: 'loading' } | { status: 'found'; entry: HistoryEntry; report: RouteReport } | { status: 'missing' };

function slaText(t: (key: string) => string, report: RouteReport | null): string {
  // Null has to be caught before the choice below, where it would count as false and show a route
  // without a verdict as one that missed its target.
  if (!report || report.slaMet === null) return MISSING;
  return t(report.slaMet ? 'reports.slaMet' : 'reports.slaMissed');
}

/** The close of a route: its counts, time, distance and service level, with exports and ways onwards. */
export function SummaryScreen({ navigation, route }: RootScreenProps<'Summary'>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(createHistoryStyles);
  const token = useAuth().session?.token ?? null;
  const { exportReportUseCase, listHistoryUseCase } = useHistoryScreensServices();
  const { routeId } = route.params;
  const [state, setState] = useState<SummaryState>({ status: 'loading' });
  // One flag serves both exports, so a running one disables both buttons.
  const { exporting, runExport } = useReportExport();

  // The history's screens open within one visit ask the backend once between them.
  useEffect(() => listHistoryUseCase.beginVisit(), [listHistoryUseCase]);

  // The visit effect above has already run, so this fetch is stored for the visit. This screen
  // stays mounted beneath the history and the detail opened from it, which lets their loads reuse
  // the result.
  useEffect(() => {
    // Only this route's entry is ever shown: a summary of another route would
    // pass for this one. A failed read leaves the placeholders.
    listHistoryUseCase.execute(token).then((entries) => {
      // Matched by route and not by entry id, which changes when the backend's copy replaces the
      // device's.
      const entry = entries.find((candidate) => candidate.routeId === routeId);
      // The report is built once per load and kept, not rebuilt on each render.
      setState(entry ? { status: 'found', entry, report: buildRouteReportFromHistory(entry) } : { status: 'missing' });
    }, carryOnAfter('loading the route summary'));
  }, [routeId, token, listHistoryUseCase]);

  // Null while loading and when missing, which lets the cards below be written once for every
  // state.
  const entry = state.status === 'found' ? state.entry : null;
  const report = state.status === 'found' ? state.report : null;

  // Passes on the report already on screen instead of reading the history again. The promise is
  // not awaited; the exporting flag tells the buttons when it is over.
  const handleExport = (kind: 'xlsx' | 'pdf') => {
    if (!report) return;
    void runExport(() =>
      kind === 'xlsx' ? exportReportUseCase.exportRouteXlsx(report) : exportReportUseCase.exportRoutePdf(report),
    );
  };

  // The counts come from the entry and read 0 until it is there, while the other figures come from
  // the report and read as a dash. Label keys are also React keys, so they must differ. Packages
  // are delivered over total: one of two delivered gives 1/2.
  const cards: Array<[string, string]> = [
    ['summary.total', String(entry?.totalCount ?? 0)],
    ['summary.completed', String(entry?.completedCount ?? 0)],
    ['summary.skipped', String(entry?.skippedCount ?? 0)],
    ['summary.packagesDelivered', report ? `${report.deliveredPackages}/${report.totalPackages}` : MISSING],
    // The same duration the verdict below is judged on.
    ['summary.duration', report ? formatDurationForReport(report.durationMs) : MISSING],
    // Named after how it was measured: a route no road service measured is a straight-line figure.
    [
      report?.distanceSource === 'haversine' ? 'summary.distanceStraight' : 'summary.distance',
      report ? formatDistanceKm(report.totalDistanceMeters) : MISSING,
    ],
    ['summary.sla', slaText(t, report)],
  ];

  // An empty name falls back to the general title, just as an entry not yet loaded does. The
  // bottom buttons sit outside the missing check, so there is a way onwards in every state; popTo
  // goes back to the Home already in the stack instead of pushing a second one.
  return (
    <ScreenAtmosphere>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {entry?.name || t('summary.title')}
        </Text>

        {state.status === 'missing' ? (
          <Text style={styles.message}>{t('history.detailNotFound')}</Text>
        ) : (
          <>
            {cards.map(([labelKey, value], index) => (
              <FadeInView key={labelKey} delay={CARD_DELAYS[index]}>
                <AppCard padding={14} style={styles.pairRow} accessibilityLabel={`${t(labelKey)}: ${value}`}>
                  <Text style={styles.pairLabel}>{t(labelKey)}</Text>
                  <Text style={styles.pairValue}>{value}</Text>
                </AppCard>
              </FadeInView>
            ))}

            {report && report.stops.length > 0 ? (
              <FadeInView delay={340}>
                <Text style={styles.sectionTitle}>{t('summary.perStop')}</Text>
                <View style={styles.stopRows}>
                  {report.stops.map((stop) => (
                    <AppCard key={stop.stopId} padding={12} elevated={false}>
                      <Text style={styles.stopRowName}>{`#${stop.order} ${stop.name}`}</Text>
                      <Text style={styles.stopRowDetail}>
                        {formatDurationForReport(stop.durationMs) +
                          (stop.distanceFromPreviousMeters === null
                            ? ''
                            : ` · ${formatDistanceKm(stop.distanceFromPreviousMeters)}`)}
                      </Text>
                    </AppCard>
                  ))}
                </View>
              </FadeInView>
            ) : null}

            <View style={styles.buttonRow}>
              <AppButton
                label={t('reports.exportExcel')}
                delay={380}
                containerStyle={styles.rowButton}
                disabled={exporting || !report}
                onPress={() => handleExport('xlsx')}
              >
                {exporting ? <ActivityIndicator color={colors.text} /> : undefined}
              </AppButton>
              <AppButton
                label={t('reports.exportPdf')}
                delay={420}
                containerStyle={styles.rowButton}
                disabled={exporting || !report}
                onPress={() => handleExport('pdf')}
              />
            </View>
          </>
        )}

        <View style={styles.buttonColumn}>
          <AppButton label={t('summary.done')} variant="primary" delay={460} onPress={() => navigation.popTo('Home')} />
          <AppButton label={t('summary.viewHistory')} delay={500} onPress={() => navigation.navigate('History')} />
          <AppButton label={t('home.reports')} delay={540} onPress={() => navigation.navigate('Reports')} />
        </View>
      </ScrollView>
    </ScreenAtmosphere>
  );
}
