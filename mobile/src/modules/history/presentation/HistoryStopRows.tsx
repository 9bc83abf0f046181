/*
 * Lays out a finished route's stops as flat cards, each with its number and name, its address, and
 * its status with the package count. It holds no state and offers nothing to press.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { AppCard } from '../../../shared/presentation/AppCard';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { formatAddressAsSingleLine } from '../../route/domain/formatAddressForDisplay';
import { formatImportOrderLabel } from '../../route/domain/importOrderLabels';
import type { Stop, StopStatus } from '../../route/domain/routeRecords';
import { createHistoryStyles } from './createHistoryStyles';
import { sortByOrder } from '../../route/domain/stopOrder';

/**
 * Typed as a Record so that a new status does not compile until it has a label. A stored value
 * outside the type still finds no key here, and the row then falls back to the pending label.
 */
const STATUS_KEYS: Record<StopStatus, string> = {
  pending: 'route.statusPending',
  in_progress: 'route.statusInProgress',
  completed: 'route.statusCompleted',
  skipped: 'route.statusSkipped',
};

/** The stops of a finished route, read-only, in order, laid out inside the caller's scrolling page. */
export function HistoryStopRows({ stops }: { stops: readonly Stop[] }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createHistoryStyles);
  // Sorted here, so callers may pass the stops in any order.
  const ordered = sortByOrder(stops);
  // The rows are mapped into a plain View: a virtualised list inside a page scrolling the same way
  // would lose its windowing.
  return (
    <View style={styles.stopRows} testID="history-stop-rows">
      {ordered.map((stop) => (
        <AppCard key={stop.id} padding={12} elevated={false}>
          <Text style={styles.stopRowName}>{`${formatImportOrderLabel(stop.order)} ${stop.name}`}</Text>
          <Text style={styles.stopRowDetail}>
            {formatAddressAsSingleLine(stop.address, stop.lot, stop.houseNumber)}
          </Text>
          <Text style={styles.stopRowDetail}>
            {`${t(STATUS_KEYS[stop.status] ?? 'route.statusPending')} · ${t('route.packagesCount', { count: stop.packages.length })}`}
          </Text>
        </AppCard>
      ))}
    </View>
  );
}
