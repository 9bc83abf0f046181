/*
 * Lists a stop's packages below a progress header, with a button to mark them all delivered while
 * that is of use. It keeps no state of its own: drafts and packages come in as props, and edits go
 * out through callbacks with the package's id added on the way. A draft takes precedence over the
 * stored reason, so a field shows the typed text for as long as the caller keeps the draft.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '../../../../shared/presentation/AppIcon';
import { useThemedStyles } from '../../../../shared/theme/themedStyles';
import { useTheme } from '../../../../shared/theme';
import { isTerminalPackageStatus, type Package, type PackageStatus } from '../../domain/routeRecords';
import { stableSortBy } from '../../domain/stopOrder';
import { createPackageDischargeStyles } from './createPackageDischargeStyles';
import { PackageItem } from './PackageItem';

export interface PackageDischargeListProps {
  packages: readonly Package[];
  /** The reasons being typed, by package id. */
  reasonDrafts: Readonly<Record<string, string>>;
  /**
   * The caller has to store the text in `reasonDrafts` under the same id; otherwise the reason
   * passed back to the row does not change.
   */
  onReasonChange: (packageId: string, text: string) => void;
  onStatusChange: (packageId: string, status: PackageStatus, reason: string | null) => void;
  /** Sends a reason as its field loses focus; `onStatusChange` when not given. */
  onReasonCommit?: (packageId: string, status: PackageStatus, reason: string | null) => void;
  /**
   * Carries no stop or package id, so the caller must know which stop the list stands for.
   */
  onMarkAllDelivered: () => void;
  disabled?: boolean;
}

/** The reason shown for a package: the one being typed, else the stored one. */
export const shownReason = (pkg: Package, drafts: Readonly<Record<string, string>>): string =>
  drafts[pkg.id] ?? pkg.failureReason ?? '';

/** The current stop's packages, each to be given its final status before the stop is confirmed. */
export function PackageDischargeList({
  packages,
  reasonDrafts,
  onReasonChange,
  onStatusChange,
  onReasonCommit = onStatusChange,
  onMarkAllDelivered,
  disabled = false,
}: PackageDischargeListProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(createPackageDischargeStyles);
  // Rows follow `sourceOrder` rather than status, so a row does not move when its package is given
  // one. The memo compares the array by identity: changed packages must arrive in a new array.
  const ordered = useMemo(() => stableSortBy(packages, (a, b) => a.sourceOrder - b.sourceOrder), [packages]);

  const total = packages.length;
  const done = packages.filter((pkg) => isTerminalPackageStatus(pkg.status)).length;
  // The check on `total` keeps an empty list at 0 instead of the NaN of 0 / 0, which would reach
  // the bar's width. Two of three packages done gives 66.67, rounded to 67.
  const percent = total > 0 ? Math.round((done / total) * 100) : 0;
  const label = t('route.markAllDelivered');

  // The button for all packages needs at least two of them and one still without a final status.
  // It tests the counts, not the rounded percentage: 299 of 300 shows as 100 percent and the
  // button is still there.
  return (
    <View style={styles.list}>
      <View style={styles.headerRow}>
        <View style={styles.header}>
          <Text style={styles.title}>{t('route.packagesTitle', { done, total })}</Text>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
          >
            <View testID="packages-progress" style={[styles.fill, { width: `${percent}%` }]} />
          </View>
        </View>
        {total > 1 && done < total ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onMarkAllDelivered}
            style={[styles.deliverAll, disabled && styles.disabled]}
          >
            <AppIcon name="checkmark-done-outline" size={18} color={colors.primary} />
            <Text style={styles.deliverAllLabel}>{label}</Text>
          </Pressable>
        ) : null}
      </View>
      {ordered.map((pkg) => (
        <PackageItem
          key={pkg.id}
          pkg={pkg}
          reason={shownReason(pkg, reasonDrafts)}
          disabled={disabled}
          styles={styles}
          onReasonChange={(text) => onReasonChange(pkg.id, text)}
          onStatusChange={(status, reason) => onStatusChange(pkg.id, status, reason)}
          onReasonCommit={(status, reason) => onReasonCommit(pkg.id, status, reason)}
        />
      ))}
    </View>
  );
}
