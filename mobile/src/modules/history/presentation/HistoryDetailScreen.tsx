/*
 * Looks up one finished route in the history and shows its counts above its stops. Mounting opens
 * a visit; the load then reads the whole list through the shared use case, and findHistoryEntry
 * picks the entry out of it. The result lands in one state value that rendering follows: a centred
 * message while loading or when nothing was found, else the stop list with the title and counts as
 * its header.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { AppCard } from '../../../shared/presentation/AppCard';
import { FadeInView } from '../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { useAuth } from '../../auth/presentation/AuthProvider';
import type { HistoryEntry } from '../../route/domain/routeRecords';
import { createHistoryStyles } from './createHistoryStyles';
import { useHistoryScreensServices } from './historyScreensServices';
import { findHistoryEntry } from './findHistoryEntry';
import { HistoryEntryLines } from './HistoryEntryLines';
import { StopList } from '../../route/presentation/stopList/StopList';
import { carryOnAfter } from '../../../shared/monitoring';

type DetailState = { loading: true } | { loading: false; entry: HistoryEntry | null };

/** One completed route with its counts and stops. */
export function HistoryDetailScreen({ route }: RootScreenProps<'HistoryDetail'>) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createHistoryStyles);
  const token = useAuth().session?.token ?? null;
  const { listHistoryUseCase } = useHistoryScreensServices();
  // Both ids are needed: merging the backend's copy can replace the device's entry with one of
  // another id, while the route's id stays the same.
  const { entryId, routeId } = route.params;
  const [state, setState] = useState<DetailState>({ loading: true });

  // The history's screens open within one visit ask the backend once between them.
  useEffect(() => listHistoryUseCase.beginVisit(), [listHistoryUseCase]);

  // Declared after the visit effect because effects run in order: the visit is already open when
  // the load asks, so its fetch is kept for the other screens to share.
  useEffect(() => {
    // Only the latest load may answer, and none once the screen has closed.
    let current = true;
    // Back to loading when the params or the token change, so the previous entry is not shown
    // under the new ones.
    setState({ loading: true });
    // A rejected read sets no state, so the loading text stays; "not found" is said only after a
    // list was really read.
    listHistoryUseCase.execute(token).then((entries) => {
      if (current) setState({ loading: false, entry: findHistoryEntry(entries, entryId, routeId) });
    }, carryOnAfter('loading a history entry'));
    return () => {
      current = false;
    };
  }, [entryId, routeId, token, listHistoryUseCase]);

  // Covers both states without an entry, so the code below can use it without null checks.
  if (state.loading || !state.entry) {
    return (
      <ScreenAtmosphere>
        <View style={styles.centred}>
          <Text style={styles.message}>{t(state.loading ? 'common.loading' : 'history.detailNotFound')}</Text>
        </View>
      </ScreenAtmosphere>
    );
  }

  const { entry } = state;
  // The label key doubles as the React key of its card, so each key may appear once.
  const stats: Array<[number, string]> = [
    [entry.totalCount, 'summary.total'],
    [entry.completedCount, 'summary.completed'],
    [entry.skippedCount, 'summary.skipped'],
  ];
  return (
    <ScreenAtmosphere>
      <StopList
        stops={entry.route.stops}
        contentContainerStyle={styles.detailList}
        entranceDelay={100}
        header={
          <View style={styles.detailHeader}>
            <FadeInView>
              <Text accessibilityRole="header" style={styles.title}>
                {entry.name}
              </Text>
              <HistoryEntryLines entry={entry} />
            </FadeInView>
            <FadeInView delay={60} style={styles.statRow}>
              {stats.map(([value, labelKey]) => (
                <AppCard key={labelKey} padding={12} style={styles.statCell}>
                  <Text style={styles.statValue}>{value}</Text>
                  <Text style={styles.statLabel}>{t(labelKey)}</Text>
                </AppCard>
              ))}
            </FadeInView>
            <FadeInView delay={100}>
              <Text style={styles.sectionTitle}>{t('history.stopsTitle')}</Text>
            </FadeInView>
          </View>
        }
      />
    </ScreenAtmosphere>
  );
}
