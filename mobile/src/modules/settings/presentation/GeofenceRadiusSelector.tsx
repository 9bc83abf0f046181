/*
 * Draws one chip for each radius on offer and passes the chosen one to the route provider. It
 * keeps no state of its own: a press goes out through the setter, and the highlight moves when the
 * provider's new value comes back. The chips deal in text, so a radius of 200 becomes '200' for
 * the chip and the number 200 again on selection.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { PreferenceChips } from '../../../shared/presentation/PreferenceChips';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { GEOFENCE_RADIUS_OPTIONS } from '../../route/domain/geofenceRadius';
import { useRoutePreferences } from '../../route/operation/RouteProvider';
import { createSettingsStyles } from './createSettingsStyles';

/** The arrival radius; a change restarts arrival monitoring of a running route at once. */
export function GeofenceRadiusSelector() {
  const { t } = useTranslation();
  const styles = useThemedStyles(createSettingsStyles);
  const { geofenceRadius, setGeofenceRadius } = useRoutePreferences();
  return (
    <View style={styles.selector}>
      <Text style={styles.selectorTitle}>{t('geofence.radiusLabel')}</Text>
      <Text style={styles.hint}>{t('geofence.radiusHint')}</Text>
      <PreferenceChips
        testID="geofence-radius"
        label={t('geofence.radiusLabel')}
        showLabel={false}
        choices={GEOFENCE_RADIUS_OPTIONS.map((radius) => ({
          value: String(radius),
          label: t('geofence.radiusMeters', { radius }),
        }))}
        selected={String(geofenceRadius)}
        onSelect={(value) => setGeofenceRadius(Number(value))}
      />
    </View>
  );
}
