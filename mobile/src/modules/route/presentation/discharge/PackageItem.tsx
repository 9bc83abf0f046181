/*
 * Draws one package as a card with a row of status chips and, where the status calls for one, a
 * reason field. It keeps no state of its own: the status arrives with the package and the text
 * through a separate prop, and changes leave through callbacks, so the parent has to pass the new
 * values back in. A chip press and the field losing focus both trim the text the same way before
 * sending it. Card and chips take their colours from one tone lookup.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, TextInput, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../../../shared/presentation/AppIcon';
import { useTheme } from '../../../../shared/theme';
import { isTerminalPackageStatus, PackageStatuses, type Package, type PackageStatus } from '../../domain/routeRecords';
import type { PackageDischargeStyles } from './createPackageDischargeStyles';
import { statusTone } from './statusTone';

type Glyph = AppIconName;

/** The statuses the driver gives a package, in the order the chips show them. */
export const CHOOSABLE_STATUSES: ReadonlyArray<{ status: PackageStatus; glyph: Glyph }> = [
  { status: PackageStatuses.DELIVERED, glyph: 'checkmark-circle-outline' },
  { status: PackageStatuses.FAILED, glyph: 'close-circle-outline' },
  { status: PackageStatuses.RETURNED, glyph: 'return-up-back-outline' },
  { status: PackageStatuses.ABSENT, glyph: 'person-outline' },
];

/** A reason as it is sent: blanks around it removed, nothing left meaning none. */
export const reasonToSend = (text: string): string | null => text.trim() || null;

/** Whether a package with this status is asked for a reason. */
export const takesReason = (status: string): boolean =>
  status !== PackageStatuses.PENDING && status !== PackageStatuses.DELIVERED;

export interface PackageItemProps {
  pkg: Package;
  /**
   * The text as typed, blanks included. It is trimmed only when sent, so a space typed between two
   * words is not taken away mid-edit.
   */
  reason: string;
  disabled: boolean;
  styles: PackageDischargeStyles;
  onReasonChange: (text: string) => void;
  /**
   * The reason is null for a delivered package, whatever text is held, and for text made only of
   * blanks: "  " is sent as null, " gate shut " as "gate shut".
   */
  onStatusChange: (status: PackageStatus, reason: string | null) => void;
  /** Sends the reason as its field loses focus; the status change when not given. */
  onReasonCommit?: (status: PackageStatus, reason: string | null) => void;
}

export function PackageItem({
  pkg,
  reason,
  disabled,
  styles,
  onReasonChange,
  onStatusChange,
  onReasonCommit = onStatusChange,
}: PackageItemProps) {
  const { t } = useTranslation();
  const { colors, colorScheme } = useTheme();
  // A status that is not terminal is looked up as pending, which has no tone of its own, so the
  // card keeps the neutral colours.
  const cardTone = statusTone(
    isTerminalPackageStatus(pkg.status) ? pkg.status : PackageStatuses.PENDING,
    colors,
    colorScheme,
  );

  return (
    <View
      testID={`package-${pkg.id}`}
      style={[styles.card, { borderColor: cardTone.border, backgroundColor: cardTone.fill }]}
    >
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {pkg.name}
      </Text>
      <View style={styles.chips}>
        {CHOOSABLE_STATUSES.map(({ status, glyph }) => {
          // A pending package matches none of the chips. The selected chip stays pressable, so the
          // handler can be given the status the package already has.
          const selected = pkg.status === status;
          // The tone belongs to the chip's own status, not the package's, and is applied only when
          // the chip is selected.
          const tone = statusTone(status, colors, colorScheme);
          const label = t(`route.packageStatus.${status}`);
          const color = selected ? tone.text : colors.textMuted;
          return (
            <Pressable
              key={status}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected, disabled }}
              disabled={disabled}
              onPress={() => onStatusChange(status, status === PackageStatuses.DELIVERED ? null : reasonToSend(reason))}
              style={[
                styles.chip,
                selected && { borderColor: tone.border, backgroundColor: tone.fill },
                disabled && styles.disabled,
              ]}
            >
              <AppIcon name={glyph} size={20} color={color} />
              <Text style={[styles.chipLabel, { color }]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {takesReason(pkg.status) ? (
        <TextInput
          style={styles.reason}
          value={reason}
          placeholder={t('route.failureReasonPlaceholder')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={t('route.failureReasonPlaceholder')}
          editable={!disabled}
          onChangeText={onReasonChange}
          // Losing focus ends the edit on both platforms (the web field has no end-of-editing event).
          onBlur={() => onReasonCommit(pkg.status, reasonToSend(reason))}
        />
      ) : null}
    </View>
  );
}
