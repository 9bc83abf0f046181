/*
 * Turns an entry into two or three lines of text, returned as a fragment so that the caller's own
 * container lays them out.
 */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { formatLocalDateTime } from '../../../shared/locale/formatLocalDateTime';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import type { HistoryEntry } from '../../route/domain/routeRecords';
import { createHistoryStyles } from './createHistoryStyles';

/** The file, finish time and counts of an entry, as its card and its detail both show them. */
export function HistoryEntryLines({ entry }: { entry: HistoryEntry }) {
  // The language goes to the date formatter, so the finish time is formatted for the app's
  // language along with the translated text around it.
  const { t, i18n } = useTranslation();
  const styles = useThemedStyles(createHistoryStyles);
  // Null and an empty name both drop the line, leaving just the finish time and the counts.
  const fileName = entry.route.sourceFileName;
  return (
    <>
      {fileName ? <Text style={styles.line}>{t('history.sourceFileName', { name: fileName })}</Text> : null}
      <Text style={styles.line}>
        {t('history.completedAt', { date: formatLocalDateTime(entry.completedAt, i18n.language) })}
      </Text>
      <Text style={styles.line}>
        {t('history.stats', {
          completed: t('history.completedCount', { count: entry.completedCount }),
          skipped: t('history.skippedCount', { count: entry.skippedCount }),
        })}
      </Text>
    </>
  );
}
