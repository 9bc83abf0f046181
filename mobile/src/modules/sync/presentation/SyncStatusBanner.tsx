/*
 * Turns the counts and flags of `useSync` into a single pressable line, and a press back into a
 * flush of the queue. It keeps no state of its own: the flush changes the provider's values, which
 * rewrite or remove the line.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { surfaceBorder, surfaceFill } from '../../../shared/presentation/surfaces';
import { useTheme } from '../../../shared/theme';
import { carryOnAfter } from '../../../shared/monitoring';
import { useSync } from './SyncProvider';

const ignore = carryOnAfter('sending the sync queue again');

/** One line on the state of the queue; a tap sends it, or retries what failed. */
export function SyncStatusBanner() {
  const { t } = useTranslation();
  const { colors, colorScheme, radii } = useTheme();
  const { pendingCount, failedCount, isOnline, isSyncing, flushQueue } = useSync();

  // Being offline is reason enough to show the line, even with an empty queue.
  if (isOnline && !isSyncing && pendingCount === 0 && failedCount === 0) return null;

  let text: string;
  // The first match wins: with 1 pending and 2 failed the line speaks of the 2 failed, and during
  // a flush of neither.
  if (!isOnline) text = t('sync.offline');
  else if (isSyncing) text = t('sync.syncing');
  else if (failedCount > 0) text = t('sync.failed', { count: failedCount });
  else text = t('sync.pending', { count: pendingCount });

  const onPress = () => {
    if (!isOnline) return;
    // The retry flush also sends the pending items that are due, so one tap covers both.
    if (failedCount > 0) flushQueue({ retryFailed: true }).catch(ignore);
    else if (pendingCount > 0) flushQueue().catch(ignore);
  };

  return (
    <Pressable
      testID="sync-status-banner"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.banner,
        {
          backgroundColor: surfaceFill(colors, colorScheme),
          borderColor: failedCount > 0 ? colors.danger : surfaceBorder(colors, colorScheme),
          borderRadius: radii.card,
          opacity: pressed && isOnline ? 0.88 : 1,
        },
      ]}
    >
      <Text style={[styles.text, { color: colors.textMuted }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 10 },
  text: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
