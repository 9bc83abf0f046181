/*
 * Shows a stop's packages with ticks and turns them into a split, a move into another stop or a
 * merge. The sheet has two pages, the package list and the stop picker, which share the same
 * ticks. The split button or a chosen stop first stores a pending action, which opens the confirm
 * dialog; confirming awaits the matching callback from the props. Success clears the ticks and
 * returns to the list, while a rejection keeps ticks, page and dialog. Ticks, page, search and
 * pending action are dropped when the stop or the visibility changes.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../../../shared/presentation/AppIcon';
import { AppButton } from '../../../../shared/presentation/AppButton';
import { AppConfirmDialog } from '../../../../shared/presentation/AppConfirmDialog';
import { SafeAreaModal } from '../../../../shared/presentation/SafeAreaModal';
import { useTheme, useThemedStyles } from '../../../../shared/theme';
import { formatImportOrderLabel } from '../../domain/importOrderLabels';
import type { Stop } from '../../domain/routeRecords';
import { stableSortBy } from '../../domain/stopOrder';
import { createStopPackagesSheetStyles } from './createStopPackagesSheetStyles';
import { PackageRow } from './PackageRow';
import { StopChoiceRow } from './StopChoiceRow';
import { filterStopsForGroupTarget } from './stopGroupSearch';

/**
 * What waits for confirmation. It is a snapshot: the ids are copied and the other stop is fixed
 * when the button is pressed, so the dialog and the later call use the same values. In a merge the
 * source is the nearby stop, not the one the sheet shows. The order and removesSource serve only
 * the dialog's wording and are not handed to the callbacks.
 */
export type PackagesSheetAction =
  | { kind: 'split'; packageIds: string[] }
  | { kind: 'group'; packageIds: string[]; targetStopId: string; order: number; removesSource: boolean }
  | { kind: 'merge'; sourceStopId: string; order: number };

export interface StopPackagesSheetProps {
  visible: boolean;
  stop: Stop | null;
  nearbyStops: readonly Stop[];
  otherStops: readonly Stop[];
  onClose: () => void;
  /**
   * The three callbacks must reject when they fail: the sheet takes a resolved promise as success
   * and then clears the ticks.
   */
  onSplit: (packageIds: readonly string[]) => Promise<void>;
  onGroup: (packageIds: readonly string[], targetStopId: string) => Promise<void>;
  onMerge: (sourceStopId: string) => Promise<void>;
}

type T = ReturnType<typeof useTranslation>['t'];

/**
 * Picks the dialog's texts by the kind of action. The split and group branches return, so what is
 * left below them can only be a merge.
 */
function confirmTexts(action: PackagesSheetAction, t: T) {
  if (action.kind === 'split') {
    return {
      title: t('route.splitPackagesConfirmTitle'),
      message: t('route.splitPackagesConfirmBody', { count: action.packageIds.length }),
      confirmLabel: t('route.splitPackages'),
    };
  }
  // With all packages ticked the move empties this stop, and the text for removesSource is used: 3
  // of 3 ticked picks it, 2 of 3 the plain one.
  if (action.kind === 'group') {
    const values = { count: action.packageIds.length, order: formatImportOrderLabel(action.order) };
    return {
      title: t('route.groupPackagesConfirmTitle'),
      message: t(
        action.removesSource ? 'route.groupPackagesConfirmRemoveBody' : 'route.groupPackagesConfirmBody',
        values,
      ),
      confirmLabel: t('route.groupPackages'),
    };
  }
  return {
    title: t('route.mergeStopConfirmTitle'),
    message: t('route.mergeStopConfirmBody', { order: action.order }),
    confirmLabel: t('route.mergeStop'),
  };
}

/**
 * The packages of one stop of a pending route, to split off into a new stop,
 * move into another stop, or to take in a stop at the same place. Every
 * action is confirmed first; the caller runs it.
 */
export function StopPackagesSheet({
  visible,
  stop,
  nearbyStops,
  otherStops,
  onClose,
  onSplit,
  onGroup,
  onMerge,
}: StopPackagesSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(createStopPackagesSheetStyles);
  const insets = useSafeAreaInsets();
  const [selection, setSelection] = useState<string[]>([]);
  const [pendingAction, setPendingAction] = useState<PackagesSheetAction | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [isPicking, setIsPicking] = useState(false);
  const [search, setSearch] = useState('');
  // A ref beside isSaving because it changes at once. Two quick presses can both run a handler
  // that still sees isSaving as false, but the second one finds this already true.
  const saving = useRef(false);

  const stopId = stop?.id;
  // Runs on opening, on closing and on a change to another stop, so ticks made for one stop do not
  // carry over to the next. It depends on the id, not on the object: a fresh copy of the same stop
  // keeps the ticks and the page.
  useEffect(() => {
    setSelection([]);
    setPendingAction(null);
    setIsPicking(false);
    setSearch('');
  }, [stopId, visible]);

  // This must stay below the hooks: React needs the same hooks in the same order on each render,
  // also while the sheet is hidden.
  if (!visible || !stop) return null;

  const packages = stableSortBy(stop.packages, (a, b) => a.sourceOrder - b.sourceOrder);
  const targets = filterStopsForGroupTarget(otherStops, search);
  // The first test keeps a stop without packages from counting as fully ticked, since 0 >= 0 would
  // be true.
  const allSelected = packages.length > 0 && selection.length >= packages.length;
  // At least one package must stay behind. Of 3 packages 1 or 2 can be split off but not all 3,
  // and a stop with a single package cannot be split at all.
  const canSplit = selection.length > 0 && selection.length < packages.length;
  // A move may take all packages, unlike a split. It looks at otherStops, not at the filtered
  // targets, so a leftover search without hits does not take the button away.
  const canGroup = selection.length > 0 && otherStops.length > 0;

  // Works from the current list inside the updater, so quick taps on several rows before the next
  // render are all kept. An id is not added twice: one already held is removed instead.
  const togglePackage = (id: string) =>
    setSelection((current) => (current.includes(id) ? current.filter((held) => held !== id) : [...current, id]));
  const toggleAllPackages = () => setSelection(allSelected ? [] : packages.map((pkg) => pkg.id));
  // The backdrop and the system's back request leave the picker first and close the sheet only
  // from the package list; the ticks stay when the picker is left. The cross in the header calls
  // onClose directly from both pages.
  const handleRequestClose = () => {
    if (isPicking) setIsPicking(false);
    else onClose();
  };
  // While a callback runs the action cannot be dropped, so a failure still finds the dialog open
  // for another try.
  const dropAction = () => {
    if (!saving.current) setPendingAction(null);
  };

  // Runs the pending action and waits for it. The dialog stays up in the meantime, and the sheet
  // does not close itself afterwards: closing is left to the caller.
  const handleConfirm = async () => {
    const action = pendingAction;
    if (!action || saving.current) return;
    saving.current = true;
    setIsSaving(true);
    try {
      if (action.kind === 'split') await onSplit(action.packageIds);
      else if (action.kind === 'group') await onGroup(action.packageIds, action.targetStopId);
      else await onMerge(action.sourceStopId);
      // Reached only when the callback resolved. After a split or a move the ticked packages have
      // left this stop, so their ids must not stay selected.
      setPendingAction(null);
      setSelection([]);
      setIsPicking(false);
    } catch {
      // The caller has told the driver; the dialog stays for another try.
    } finally {
      // Cleared after a failure too, otherwise a later confirm would return early and the dialog
      // could not be cancelled.
      saving.current = false;
      setIsSaving(false);
    }
  };

  const orderLabel = formatImportOrderLabel(stop.order);
  const dialog = pendingAction ? confirmTexts(pendingAction, t) : null;

  return (
    <SafeAreaModal visible transparent animationType="slide" onRequestClose={handleRequestClose} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={handleRequestClose}
        />
        <View style={styles.sheet} testID="stop-packages-sheet">
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.title} accessibilityRole="header">
                {isPicking ? t('route.groupPackagesTitle') : t('route.packagesSheetTitle', { order: orderLabel })}
              </Text>
              <Text style={styles.hint}>{isPicking ? t('route.groupPackagesHint') : t('route.packagesSheetHint')}</Text>
              {!isPicking && packages.length > 1 ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={allSelected ? t('route.packagesClearSelection') : t('route.packagesSelectAll')}
                  onPress={toggleAllPackages}
                  style={styles.toolbarButton}
                  hitSlop={6}
                >
                  <Text style={styles.toolbarText}>
                    {allSelected ? t('route.packagesClearSelection') : t('route.packagesSelectAll')}
                  </Text>
                </Pressable>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              onPress={onClose}
              style={styles.close}
            >
              <AppIcon name="close" size={20} color={colors.text} />
            </Pressable>
          </View>

          {isPicking ? (
            <View style={styles.search}>
              <AppIcon name="search" size={18} color={colors.textMuted} />
              <TextInput
                value={search}
                onChangeText={setSearch}
                placeholder={t('route.groupPackagesSearch')}
                placeholderTextColor={colors.textMuted}
                accessibilityLabel={t('route.groupPackagesSearch')}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.searchInput}
              />
            </View>
          ) : null}

          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            {isPicking ? (
              targets.length === 0 ? (
                <Text style={styles.empty}>{t('route.groupPackagesEmpty')}</Text>
              ) : (
                targets.map((target) => (
                  <StopChoiceRow
                    key={target.id}
                    stop={target}
                    styles={styles}
                    actionLabel={t('route.groupPackagesInto')}
                    metaLabel={t('route.packagesCount', { count: target.packages.length })}
                    onPress={() =>
                      setPendingAction({
                        kind: 'group',
                        packageIds: [...selection],
                        targetStopId: target.id,
                        order: target.order,
                        removesSource: selection.length >= stop.packages.length,
                      })
                    }
                  />
                ))
              )
            ) : (
              <>
                {packages.map((pkg) => (
                  <PackageRow
                    key={pkg.id}
                    pkg={pkg}
                    stop={stop}
                    selected={selection.includes(pkg.id)}
                    onToggle={togglePackage}
                    styles={styles}
                  />
                ))}
                {nearbyStops.length > 0 ? (
                  <View>
                    <Text style={styles.sectionTitle}>{t('route.sameLocationTitle')}</Text>
                    <Text style={styles.sectionHint}>{t('route.sameLocationHint')}</Text>
                    <View style={styles.list}>
                      {nearbyStops.map((nearby) => (
                        <StopChoiceRow
                          key={nearby.id}
                          stop={nearby}
                          styles={styles}
                          actionLabel={t('route.mergeStop')}
                          metaLabel={t('route.packagesCount', { count: nearby.packages.length })}
                          onPress={() =>
                            setPendingAction({ kind: 'merge', sourceStopId: nearby.id, order: nearby.order })
                          }
                        />
                      ))}
                    </View>
                  </View>
                ) : null}
              </>
            )}
          </ScrollView>

          <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
            {isPicking ? (
              <AppButton
                label={t('common.back')}
                onPress={() => setIsPicking(false)}
                disabled={isSaving}
                animateEntrance={false}
              />
            ) : selection.length === 0 ? (
              <View style={styles.idle}>
                <AppIcon name="checkbox-outline" size={18} color={colors.textMuted} />
                <Text style={styles.idleText}>{t('route.packagesNeedSelection')}</Text>
              </View>
            ) : canGroup || canSplit ? (
              <>
                <Text style={styles.footerCount}>{t('route.packagesSelected', { count: selection.length })}</Text>
                <View style={styles.footerButtons}>
                  {canGroup ? (
                    <AppButton
                      label={t('route.groupPackages')}
                      variant="primary"
                      onPress={() => setIsPicking(true)}
                      disabled={isSaving}
                      animateEntrance={false}
                      containerStyle={styles.footerButton}
                    />
                  ) : null}
                  {canSplit ? (
                    <AppButton
                      label={t('route.splitPackages')}
                      variant={canGroup ? 'secondary' : 'primary'}
                      onPress={() => setPendingAction({ kind: 'split', packageIds: [...selection] })}
                      disabled={isSaving}
                      animateEntrance={false}
                      containerStyle={styles.footerButton}
                    />
                  ) : null}
                </View>
              </>
            ) : (
              <View style={styles.idle}>
                <AppIcon name="information-circle-outline" size={18} color={colors.textMuted} />
                <Text style={styles.idleText}>{t('route.errors.cannotSplitAllPackages')}</Text>
              </View>
            )}
          </View>
        </View>
        {dialog ? (
          <AppConfirmDialog
            visible
            title={dialog.title}
            message={dialog.message}
            confirmLabel={dialog.confirmLabel}
            cancelLabel={t('common.cancel')}
            isConfirming={isSaving}
            onConfirm={() => void handleConfirm()}
            onCancel={dropAction}
          />
        ) : null}
      </View>
    </SafeAreaModal>
  );
}
