/*
 * Draws a stop as a button with its order badge, name, address and a line of meta text, for the
 * sheet's two lists of stops. What a press does is the parent's business: the row knows only the
 * texts it is given and the callback.
 */
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '../../../../shared/presentation/AppIcon';
import { useTheme } from '../../../../shared/theme';
import { formatImportOrderLabel } from '../../domain/importOrderLabels';
import type { Stop } from '../../domain/routeRecords';
import type { StopPackagesSheetStyles } from './createStopPackagesSheetStyles';

/** Another stop of the route offered by the sheet: one to move packages into, or one at the same place to merge. */
export function StopChoiceRow({
  stop,
  actionLabel,
  metaLabel,
  onPress,
  styles,
}: {
  stop: Stop;
  /**
   * Spoken by screen readers ahead of the stop's order and name, and not drawn in the row, so it
   * must say what the press does.
   */
  actionLabel: string;
  metaLabel: string;
  onPress: () => void;
  styles: StopPackagesSheetStyles;
}) {
  const { colors } = useTheme();
  const orderLabel = formatImportOrderLabel(stop.order);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${actionLabel}. ${orderLabel} ${stop.name}`}
      onPress={onPress}
      style={({ pressed }) => [styles.choiceRow, pressed && styles.choicePressed]}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{orderLabel}</Text>
      </View>
      <View style={styles.choiceText}>
        <Text style={styles.choiceName} numberOfLines={1}>
          {stop.name}
        </Text>
        <Text style={styles.choiceAddress} numberOfLines={2}>
          {stop.address}
        </Text>
        <Text style={styles.choiceMeta}>{metaLabel}</Text>
      </View>
      <AppIcon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}
