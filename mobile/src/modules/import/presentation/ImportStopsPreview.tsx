/*
 * Shows the imported rows in a panel that starts collapsed and, once opened, draws them a page at
 * a time. Both the open state and the page count are stored together with the list they belong to
 * and compared by identity. A new list therefore resets the panel by itself, with no effect
 * needed, but callers must pass the same array between renders or the panel would collapse.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ImportRow } from '../../route/domain/routeRecords';
import { useThemedStyles } from '../../../shared/theme';
import { countSuggestedFileStops } from '../domain/countSuggestedFileStops';
import { createImportScreenStyles } from './createImportScreenStyles';
import { ImportStopPreviewItem } from './ImportStopPreviewItem';

/** Rows drawn at a time: a day's export can hold thousands, more than a phone draws at once. */
export const PREVIEW_PAGE_SIZE = 200;

export function ImportStopsPreview({ stops }: { stops: readonly ImportRow[] }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createImportScreenStyles);
  // Collapsed again whenever another list of rows arrives (a new file, or the decided rows).
  const [expandedFor, setExpandedFor] = useState<readonly ImportRow[] | null>(null);
  // The count carries its list, so a count reached on one file is not applied to the next.
  const [shown, setShown] = useState({ stops, count: PREVIEW_PAGE_SIZE });
  const expanded = expandedFor === stops;
  // A count stored for another list is ignored rather than overwritten; the next press on "show
  // more" replaces it.
  const shownCount = shown.stops === stops ? shown.count : PREVIEW_PAGE_SIZE;
  // Must stay below the hooks, which React requires to run in the same order on every render.
  if (stops.length === 0) return null;
  // Goes negative when the page exceeds the list, hence the test for more than 0 below. With 450
  // rows, 200 are drawn and 250 hidden, so the button offers 200; then 50 are hidden and it offers
  // 50; then the count is 600, hidden is -150 and the button goes.
  const hidden = stops.length - shownCount;
  const toggleLabel = expanded ? t('import.collapsePreview') : t('import.expandPreview');
  return (
    <View style={styles.preview}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toggleLabel}
        accessibilityState={{ expanded }}
        onPress={() => setExpandedFor(expanded ? null : stops)}
        style={styles.previewHeader}
      >
        <View style={styles.previewHeading}>
          <Text style={styles.previewTitle}>{t('import.previewTitle').toUpperCase()}</Text>
          <Text style={styles.previewMeta}>
            {t('import.previewMeta', {
              stops: t('import.suggestedStops', { count: countSuggestedFileStops(stops) }),
              packages: t('route.packagesCount', { count: stops.length }),
            })}
          </Text>
        </View>
        <Text style={styles.previewToggle}>{toggleLabel}</Text>
      </Pressable>
      {expanded
        ? stops
            .slice(0, shownCount)
            .map((stop, index) => <ImportStopPreviewItem key={`${index}-${stop.name}`} stop={stop} />)
        : null}
      {expanded && hidden > 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setShown({ stops, count: shownCount + PREVIEW_PAGE_SIZE })}
          style={styles.previewMore}
        >
          <Text style={styles.previewToggle}>
            {t('import.showMoreRows', { count: Math.min(hidden, PREVIEW_PAGE_SIZE) })}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
