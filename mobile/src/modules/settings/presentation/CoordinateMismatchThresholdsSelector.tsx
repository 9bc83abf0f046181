import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { PreferenceChips } from '../../../shared/presentation/PreferenceChips';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { useImportSettings } from '../../import/ImportSettingsProvider';
import {
  COORDINATE_MISMATCH_STRONG_WARN_OPTIONS,
  COORDINATE_MISMATCH_WARN_OPTIONS,
  normalizeCoordinateMismatchThresholds,
} from '../../import/domain/coordinateMismatchThresholds';
import { createSettingsStyles } from './createSettingsStyles';

/**
 * The two distances at which the import warns that an address and its point
 * disagree. The strong one always stays above the other: a strong chip at or
 * below the warning cannot be chosen, and raising the warning past it moves it up.
 */
export function CoordinateMismatchThresholdsSelector() {
  const { t } = useTranslation();
  const styles = useThemedStyles(createSettingsStyles);
  const { coordinateMismatchThresholds, setCoordinateMismatchThresholds } = useImportSettings();
  const { warnMeters, strongWarnMeters } = coordinateMismatchThresholds;
  const save = (next: { warnMeters: number; strongWarnMeters: number }) =>
    setCoordinateMismatchThresholds(normalizeCoordinateMismatchThresholds(next));
  return (
    <View style={styles.selector}>
      <Text style={styles.selectorTitle}>{t('settings.coordMismatchTitle')}</Text>
      <Text style={styles.hint}>{t('settings.coordMismatchHint')}</Text>
      <PreferenceChips
        testID="mismatch-warn"
        label={t('settings.coordMismatchWarnLabel')}
        choices={COORDINATE_MISMATCH_WARN_OPTIONS.map((meters) => ({
          value: String(meters),
          label: t('settings.meters', { meters }),
        }))}
        selected={String(warnMeters)}
        onSelect={(value) => save({ warnMeters: Number(value), strongWarnMeters })}
      />
      <PreferenceChips
        testID="mismatch-strong"
        label={t('settings.coordMismatchStrongLabel')}
        choices={COORDINATE_MISMATCH_STRONG_WARN_OPTIONS.map((meters) => ({
          value: String(meters),
          label: t('settings.meters', { meters }),
          disabled: meters <= warnMeters,
        }))}
        selected={String(strongWarnMeters)}
        onSelect={(value) => save({ warnMeters, strongWarnMeters: Number(value) })}
      />
    </View>
  );
}
