import { formatAddressForDisplay } from '../../domain/formatAddressForDisplay';
import { formatImportOrderLabel } from '../../domain/importOrderLabels';
import type { Package, Stop, StopStatus } from '../../domain/routeRecords';
import type { StopCoordinateReviewItem } from '../../domain/stopCoordinateReviews';
import { stableSortBy } from '../../domain/stopOrder';

export type StopRowTone = 'pending' | 'ok';

type ReviewStatusHolder = Pick<StopCoordinateReviewItem, 'status'> | null | undefined;

export function isPendingStopReview(review: ReviewStatusHolder): boolean {
  return review?.status === 'pending';
}

export function stopRowTone(review: ReviewStatusHolder): StopRowTone {
  return isPendingStopReview(review) ? 'pending' : 'ok';
}

export function stopRowStatusI18nKey(review: ReviewStatusHolder): string {
  if (!review) return 'route.stopStatusOk';
  if (review.status === 'pending') return 'route.stopStatusDivergence';
  if (review.status === 'confirmed') return 'route.reviewStatusConfirmed';
  return 'route.reviewStatusAdjusted';
}

const STOP_STATUS_KEYS: Record<StopStatus, string> = {
  pending: 'route.statusPending',
  in_progress: 'route.statusInProgress',
  completed: 'route.statusCompleted',
  skipped: 'route.statusSkipped',
};

export function getStopStatusI18nKey(status: StopStatus): string {
  return STOP_STATUS_KEYS[status] ?? STOP_STATUS_KEYS.pending;
}

/** Stops whose pin needs nothing more; never below zero, also when reviews outnumber the shown stops. */
export function countOkStops(total: number, openReviews: number): number {
  return Math.max(0, total - openReviews);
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
  const title = parts.primary.trim() || stop.name;
  const rest = [parts.detail, parts.secondary, parts.locality].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return { title, subtitle: rest.length > 0 ? rest.join(' · ') : null };
}
