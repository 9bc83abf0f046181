import type { ImportRow, StopCoordinateReview } from '../../route/domain/routeRecords';
import { severityNeedsDriverReview } from '../../route/domain/stopCoordinateReviews';

/**
 * A held import row with its parse position. `order` is renumbered once the
 * rows are ordered and repeats when rows share a Sequence, so the validation
 * and its reply are keyed by this position instead, which stays put across
 * attempts.
 */
export interface KeyedImportRow extends ImportRow {
  importKey: number;
}

export function keyImportRows(rows: readonly ImportRow[]): KeyedImportRow[] {
  return rows.map((row, index) => ({ ...row, importKey: index }));
}

/** The rows as the validation sees them: each one's key in place of its order. */
export function rowsForValidation(rows: readonly KeyedImportRow[]): ImportRow[] {
  return rows.map(({ importKey, ...row }) => ({ ...row, order: importKey }));
}

export function withoutImportKey({ importKey: _importKey, ...row }: KeyedImportRow): ImportRow {
  return row;
}

function byKey(rows: readonly KeyedImportRow[]): Map<number, KeyedImportRow> {
  return new Map(rows.map((row) => [row.importKey, row]));
}

function rank(review: StopCoordinateReview): number {
  if (review.severity === 'strong_warn') return 2;
  return review.severity === 'warn' ? 1 : 0;
}

/**
 * The reviews keyed again by their rows' `sourceOrder`, which the created
 * route's packages carry and the review seeding matches on. Rows that share a
 * Sequence share that value, so only the most doubtful review of each value
 * is handed on (the widest gap among equals), never an arbitrary one.
 */
export function reviewsForSeeding(
  rows: readonly KeyedImportRow[],
  reviews: readonly StopCoordinateReview[],
): StopCoordinateReview[] {
  const rowsByKey = byKey(rows);
  const chosen = new Map<number, StopCoordinateReview>();
  for (const review of reviews) {
    const row = rowsByKey.get(review.order);
    if (!row) continue;
    const keyed = { ...review, order: row.sourceOrder };
    const earlier = chosen.get(keyed.order);
    const outranks =
      !earlier ||
      (severityNeedsDriverReview(keyed.severity) &&
        (rank(keyed) > rank(earlier) ||
          (rank(keyed) === rank(earlier) && (keyed.distanceMeters ?? 0) > (earlier.distanceMeters ?? 0))));
    if (outranks) chosen.set(keyed.order, keyed);
  }
  return [...chosen.values()];
}
