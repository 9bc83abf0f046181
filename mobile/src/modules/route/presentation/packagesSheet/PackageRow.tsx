/*
 * Draws a package as a checkbox row with its label and name, its address and an optional extra
 * line. The row holds no selection of its own: a press hands the package's id to the parent, whose
 * answer comes back as the selected flag.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '../../../../shared/presentation/AppIcon';
import { useTheme } from '../../../../shared/theme';
import { addressAlreadyHasLotOrHouse, formatAddressAsSingleLine } from '../../domain/formatAddressForDisplay';
import { formatImportOrderLabel } from '../../domain/importOrderLabels';
import type { Package, Stop } from '../../domain/routeRecords';
import { resolvePackageAddress } from '../../domain/stopEditing';
import type { StopPackagesSheetStyles } from './createStopPackagesSheetStyles';

type T = ReturnType<typeof useTranslation>['t'];

/**
 * Builds the small extra line, or an empty string when there is nothing to add, and the row then
 * leaves that line out. Blank lots and house numbers are trimmed to nothing and count as missing.
 * Lot 12 with house number 5 makes one joint part; lot 12 alone makes a part with only the lot.
 */
function packageMetaLine(pkg: Package, addressLine: string, t: T): string {
  const parts: string[] = [];
  // An address that already carries the lot or house number would otherwise show it twice.
  if (!addressAlreadyHasLotOrHouse(addressLine)) {
    const lot = pkg.lot?.trim();
    const houseNumber = pkg.houseNumber?.trim();
    if (lot && houseNumber) parts.push(t('route.stopLotHouseNumber', { lot, houseNumber }));
    else if (lot) parts.push(`${t('route.editStopLot')} ${lot}`);
    else if (houseNumber) parts.push(`${t('route.editStopHouseNumber')} ${houseNumber}`);
  }
  // Compared with null, not by truth, so a value of 0 would still be shown.
  if (pkg.fileStop !== null) parts.push(t('route.fileStopLabel', { stop: pkg.fileStop }));
  return parts.join(' · ');
}

/** One package of the sheet's stop, ticked to take part in a split or a move. */
export function PackageRow({
  pkg,
  stop,
  selected,
  onToggle,
  styles,
}: {
  pkg: Package;
  stop: Stop;
  selected: boolean;
  onToggle: (id: string) => void;
  styles: StopPackagesSheetStyles;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const addressLine = formatAddressAsSingleLine(resolvePackageAddress(pkg, stop));
  const meta = packageMetaLine(pkg, addressLine, t);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={addressLine ? `${pkg.name}. ${addressLine}` : pkg.name}
      onPress={() => onToggle(pkg.id)}
      style={[styles.packageRow, selected && styles.packageRowSelected]}
    >
      <View style={[styles.tick, selected && styles.tickOn]}>
        {selected ? <AppIcon name="checkmark" size={16} color={colors.onPrimary} /> : null}
      </View>
      <View style={styles.packageText}>
        <Text
          style={styles.packageTitle}
          numberOfLines={1}
        >{`${formatImportOrderLabel(pkg.sourceOrder)}  ${pkg.name}`}</Text>
        {addressLine ? (
          <Text style={styles.packageLine} numberOfLines={2}>
            {addressLine}
          </Text>
        ) : null}
        {meta ? (
          <Text style={styles.packageLine} numberOfLines={2}>
            {meta}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}
