/*
 * Decides what a stop's row says, without drawing anything. A stop and its review become a state,
 * and one table turns that state into both the tone and the translation key, so the two stay in
 * step. The remaining functions work out the stop's own status key, the count of settled stops,
 * the package lines and the title. Translation and colours are left to the caller.
 */
import { formatAddressForDisplay } from '../../domain/formatAddressForDisplay';
import { formatImportOrderLabel } from '../../domain/importOrderLabels';
import type { Package, Stop, StopStatus } from '../../domain/routeRecords';
import { isUnplacedStop, type StopCoordinateReviewItem } from '../../domain/stopCoordinateReviews';
import { stableSortBy } from '../../domain/stopOrder';

/** What a stop's row says of its point. */
export type StopRowState = 'unplaced' | 'divergence' | 'confirmed' | 'adjusted' | 'notChecked' | 'ok';
/** How the row is drawn: open for the driver, not checked, or settled. */
export type StopRowTone = 'pending' | 'notChecked' | 'ok';

type ReviewStatusHolder = Pick<StopCoordinateReviewItem, 'status'> | null | undefined;

export function stopRowState(
  stop: Pick<Stop, 'lat' | 'lng'>,
  review: ReviewStatusHolder,
  notChecked: boolean,
): StopRowState {
  // The order of the checks is the rule: an unplaced stop stays 'unplaced' even when its review
  // says confirmed or adjusted.
  if (isUnplacedStop(stop)) return 'unplaced';
  if (review?.status === 'pending') return 'divergence';
  if (review?.status === 'confirmed') return 'confirmed';
  if (review?.status === 'adjusted') return 'adjusted';
  // Reached when no review has one of the three statuses above, so notChecked cannot hide the
  // outcome of a review.
  return notChecked ? 'notChecked' : 'ok';
}

const ROW_STATES: Record<StopRowState, { tone: StopRowTone; i18nKey: string }> = {
  unplaced: { tone: 'pending', i18nKey: 'route.stopStatusUnplaced' },
  divergence: { tone: 'pending', i18nKey: 'route.stopStatusDivergence' },
  confirmed: { tone: 'ok', i18nKey: 'route.reviewStatusConfirmed' },
  adjusted: { tone: 'ok', i18nKey: 'route.reviewStatusAdjusted' },
  notChecked: { tone: 'notChecked', i18nKey: 'route.stopStatusNotChecked' },
  ok: { tone: 'ok', i18nKey: 'route.stopStatusOk' },
};

export function stopRowTone(state: StopRowState): StopRowTone {
  return ROW_STATES[state].tone;
}

export function stopRowStatusI18nKey(state: StopRowState): string {
  return ROW_STATES[state].i18nKey;
}

const STOP_STATUS_KEYS: Record<StopStatus, string> = {
  pending: 'route.statusPending',
  in_progress: 'route.statusInProgress',
  completed: 'route.statusCompleted',
  skipped: 'route.statusSkipped',
};

export function getStopStatusI18nKey(status: StopStatus): string {
  // The fallback covers a value outside the type at run time, which then reads as pending instead
  // of giving an undefined key.
  return STOP_STATUS_KEYS[status] ?? STOP_STATUS_KEYS.pending;
}

/** Stops whose pin needs nothing more; never below zero, also when reviews outnumber the shown stops. */
export function countOkStops(total: number, openReviews: number, notChecked = 0): number {
  // 10 stops with 3 open reviews and 2 not checked leave 5; 5 stops with 7 open reviews would give
  // -2 and are held at 0.
  return Math.max(0, total - openReviews - notChecked);
}

export interface StopPackageLine {
  id: string;
  name: string;
  sequenceLabel: string;
}

/** The packages in file order; those without a file sequence (negative) come first, labelled "-". */
export function listStopPackages(packages: readonly Pick<Package, 'id' | 'name' | 'sourceOrder'>[]): StopPackageLine[] {
  return stableSortBy(packages, (a, b) => a.sourceOrder - b.sourceOrder).map((pkg) => ({
    id: pkg.id,
    name: pkg.name,
    sequenceLabel: formatImportOrderLabel(pkg.sourceOrder),
  }));
}

export interface StopRowTitle {
  title: string;
  subtitle: string | null;
}

export function getStopRowTitle(stop: Pick<Stop, 'name' | 'address' | 'lot' | 'houseNumber'>): StopRowTitle {
  const parts = formatAddressForDisplay(stop.address, stop.lot, stop.houseNumber);
  // A blank primary part is falsy after trimming, so the row shows the stop's name instead.
  const title = parts.primary.trim() || stop.name;
  // Missing and blank parts are dropped before joining, so no stray separator appears: 'Setor
  // Oeste' and 'Goiânia — GO' become 'Setor Oeste · Goiânia — GO'. With nothing left the subtitle
  // is null, not an empty string.
  const rest = [parts.detail, parts.secondary, parts.locality].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return { title, subtitle: rest.length > 0 ? rest.join(' · ') : null };
}
