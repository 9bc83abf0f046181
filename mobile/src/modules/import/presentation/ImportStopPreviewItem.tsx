/*
 * Draws one imported row in the preview: the file's stop number as a badge, then name, sequence,
 * address and, where present, lot and house number. The last line shows the row's coordinates, or
 * a note that the address will be geocoded when they are incomplete. It only reads the row it is
 * given.
 */
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatImportOrder } from '../../route/domain/importOrderLabels';
import type { ImportRow } from '../../route/domain/routeRecords';
import { useThemedStyles } from '../../../shared/theme';
import { createImportScreenStyles } from './createImportScreenStyles';

export function ImportStopPreviewItem({ stop }: { stop: ImportRow }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createImportScreenStyles);
  // Compared with null because 0 is a valid coordinate: 0 and -51.2 print as "0.0000, -51.2000".
  // Both values must be present, which is what makes the non-null assertions below hold; a row
  // with only one is shown as still to be geocoded.
  const located = stop.lat !== null && stop.lng !== null;
  return (
    <View style={styles.row}>
      <View style={styles.rowBadge}>
        <Text style={styles.rowBadgeText}>{formatImportOrder(stop.fileStop)}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {stop.name}
        </Text>
        <Text style={styles.rowLine}>
          {t('import.fileSequenceStop', {
            sequence: formatImportOrder(stop.order),
            stop: formatImportOrder(stop.fileStop),
          })}
        </Text>
        <Text style={styles.rowLine}>{stop.address}</Text>
        {stop.lot || stop.houseNumber ? (
          <Text style={styles.rowLine}>
            {t('route.stopLotHouseNumber', { lot: stop.lot || '—', houseNumber: stop.houseNumber || '—' })}
          </Text>
        ) : null}
        {located ? (
          <Text style={styles.rowLine}>{`${stop.lat!.toFixed(4)}, ${stop.lng!.toFixed(4)}`}</Text>
        ) : (
          <Text style={styles.rowGeocode}>{t('import.willGeocode')}</Text>
        )}
      </View>
    </View>
  );
}
