/*
 * Lists the completed routes as cards that open their details. The visit is tied to the screen
 * being mounted and the load to its being focused, so going to a detail and back reloads the list
 * within the same visit. Each load replaces the entries in state, and rendering shows either them
 * or the empty text.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { AppCard } from '../../../shared/presentation/AppCard';
import { FadeInView } from '../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { useAuth } from '../../auth/presentation/AuthProvider';
import type { HistoryEntry } from '../../route/domain/routeRecords';
import { createHistoryStyles } from './createHistoryStyles';
import { useHistoryScreensServices } from './historyScreensServices';
import { HistoryEntryLines } from './HistoryEntryLines';
import { carryOnAfter } from '../../../shared/monitoring';

/**
 * Staggers the cards' entrance: index 3 waits 150, index 6 and later wait 300, so a card far down
 * a long list does not wait ever longer.
 */
const cardDelay = (index: number) => Math.min(index * 50, 300);

/** Every completed route on the device, newest first; reloaded each time the screen comes back. */
export function HistoryScreen({ navigation }: RootScreenProps<'History'>) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createHistoryStyles);
  const token = useAuth().session?.token ?? null;
  const { listHistoryUseCase } = useHistoryScreensServices();
  // Starts empty, so the first load shows the same text as a history without routes.
  const [entries, setEntries] = useState<HistoryEntry[]>([]);

  // The history's screens open within one visit ask the backend once between them.
  useEffect(() => listHistoryUseCase.beginVisit(), [listHistoryUseCase]);

  // The callback must keep its identity between renders: a new one counts as a new effect, so
  // without useCallback each setEntries would start another load. A changed token does start one
  // while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      // A failed read keeps the list already shown.
      listHistoryUseCase.execute(token).then(setEntries, carryOnAfter('loading the history'));
    }, [token, listHistoryUseCase]),
  );

  if (entries.length === 0) {
    return (
      <ScreenAtmosphere>
        <FadeInView style={styles.centred}>
          <Text style={styles.message}>{t('history.empty')}</Text>
        </FadeInView>
      </ScreenAtmosphere>
    );
  }

  // A card hands on the route's id beside the entry's, so the detail can still find the route if a
  // merge has changed the entry's id in between.
  return (
    <ScreenAtmosphere>
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={styles.content}
        renderItem={({ item, index }) => (
          <FadeInView delay={cardDelay(index)}>
            <AppCard
              accessibilityLabel={t('history.openDetail', { name: item.name })}
              onPress={() => navigation.navigate('HistoryDetail', { entryId: item.id, routeId: item.routeId })}
            >
              <View>
                <Text style={styles.cardTitle}>{item.name}</Text>
                <HistoryEntryLines entry={item} />
                <Text style={styles.hint}>{t('history.tapToViewStops')}</Text>
              </View>
            </AppCard>
          </FadeInView>
        )}
      />
    </ScreenAtmosphere>
  );
}
