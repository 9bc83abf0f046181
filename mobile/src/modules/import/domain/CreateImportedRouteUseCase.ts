import type { ImportRow, Route, StopCoordinateReview, ValidatedStopReview } from '../../route/domain/routeRecords';
import { applyStopCoordinateDecisions, buildRecommendedCoordinateDecisions } from './coordinateDecisions';
import type { CoordinateMismatchThresholds } from './coordinateMismatchThresholds';
import { reviewsForSeeding, rowsForValidation, withoutImportKey, type KeyedImportRow } from './importValidationKeys';
import { orderImportStops } from './orderImportStops';

/** The backend's address check, one request at a time. */
export interface ImportAddressCheck {
  validateStops(
    rows: readonly ImportRow[],
    token: string,
    thresholds: CoordinateMismatchThresholds,
  ): Promise<{ reviews: ValidatedStopReview[] }>;
}

/** The route provider's creation and review seeding. */
export interface ImportRouteOperations {
  createRoute(input: { name: string; sourceFileName?: string | null; stops: ImportRow[] }): Promise<Route>;
  seedStopCoordinateReviews(route: Route, reviews: StopCoordinateReview[]): Promise<void>;
}

export interface ImportCheckProgress {
  /** Rows whose address has been looked up, by this attempt or an earlier one on the same rows. */
  checked: number;
  total: number;
}

export interface ImportCreationInput {
  name: string;
  sourceFileName: string | null;
  rows: readonly KeyedImportRow[];
  token: string;
  thresholds: CoordinateMismatchThresholds;
  /**
   * The reviews received so far for these rows, by import key; the attempt adds
   * to it, so that a later attempt on the same rows asks only for what is left.
   */
  checked: Map<number, ValidatedStopReview>;
  onProgress: (progress: ImportCheckProgress) => void;
  /** The rows with their decided points, in visiting order, before the route is created from them. */
  onOrdered: (rows: KeyedImportRow[]) => void;
  /** Settles when the driver chooses to create the route with what has been checked so far. */
  goOn: Promise<void>;
  /** False creates the route at once from what `checked` holds, asking the backend nothing more. */
  checkAddresses?: boolean;
}

export type ImportCreationOutcome =
  | { kind: 'created'; route: Route }
  /** The backend answered the first check with no review at all. */
  | { kind: 'noReviews' }
  /** The check failed before any address was looked up. */
  | { kind: 'checkFailed'; error: unknown }
  /** The check failed after some addresses were looked up; those are kept for the next attempt. */
  | { kind: 'checkInterrupted'; error: unknown; progress: ImportCheckProgress }
  | { kind: 'creationFailed'; error: unknown };

const GO_ON = Symbol('go on');

function hasPoint(row: Pick<ImportRow, 'lat' | 'lng'>): boolean {
  return row.lat !== null && row.lng !== null;
}

/** What a row that was never checked stands on: its file point, or nothing. */
function uncheckedReview(row: KeyedImportRow): ValidatedStopReview {
  const placed = hasPoint(row);
  return {
    order: row.importKey,
    name: row.name,
    address: row.address,
    providedLat: row.lat,
    providedLng: row.lng,
    geocodedLat: null,
    geocodedLng: null,
    distanceMeters: null,
    severity: placed ? 'provided_only' : 'unavailable',
    recommendedSource: 'provided',
    lookedUp: false,
  };
}

function countLookedUp(rows: readonly KeyedImportRow[], checked: ReadonlyMap<number, ValidatedStopReview>): number {
  return rows.reduce((count, row) => count + (checked.get(row.importKey)?.lookedUp ? 1 : 0), 0);
}

/**
 * Checks the rows' addresses over as many requests as the backend needs (each
 * answers what it could look up within its own time bound), then decides one
 * point per row, orders the rows once, creates the route and seeds its pin
 * reviews. The checking ends when every row was looked up, when a request
 * looked up nothing new (no geocoder, or one that keeps failing), or when the
 * driver goes on; the rows left stand on their file point, or on none.
 */
export class CreateImportedRouteUseCase {
  constructor(
    private readonly addressCheck: ImportAddressCheck,
    private readonly routes: ImportRouteOperations,
  ) {}

  async execute(input: ImportCreationInput): Promise<ImportCreationOutcome> {
    const { rows, checked } = input;
    const total = rows.length;
    let wentOn = false;
    const goOn = input.goOn.then((): typeof GO_ON => {
      wentOn = true;
      return GO_ON;
    });
    try {
      while (input.checkAddresses !== false) {
        const left = rows.filter((row) => !checked.get(row.importKey)?.lookedUp);
        input.onProgress({ checked: total - left.length, total });
        if (left.length === 0 || wentOn) break;
        const reply = await Promise.race([
          this.addressCheck.validateStops(rowsForValidation(left), input.token, input.thresholds),
          goOn,
        ]);
        if (reply === GO_ON) break;
        if (!Array.isArray(reply.reviews)) throw new TypeError('The validation reply has no review list');
        if (reply.reviews.length === 0) {
          if (checked.size === 0) return { kind: 'noReviews' };
          break;
        }
        let gained = 0;
        for (const review of reply.reviews) {
          const earlier = checked.get(review.order);
          if (earlier?.lookedUp) continue;
          if (review.lookedUp) gained += 1;
          checked.set(review.order, review);
        }
        if (gained === 0) break;
      }
    } catch (error) {
      const progress = { checked: countLookedUp(rows, checked), total };
      return progress.checked > 0 ? { kind: 'checkInterrupted', error, progress } : { kind: 'checkFailed', error };
    }

    const reviews = rows.map((row) => checked.get(row.importKey) ?? uncheckedReview(row));
    const ordered = orderImportStops(
      applyStopCoordinateDecisions(rows, buildRecommendedCoordinateDecisions(reviews), (row) => row.importKey),
    );
    input.onOrdered(ordered);
    try {
      const route = await this.routes.createRoute({
        name: input.name,
        sourceFileName: input.sourceFileName,
        stops: ordered.map(withoutImportKey),
      });
      await this.routes.seedStopCoordinateReviews(route, reviewsForSeeding(ordered, reviews));
      return { kind: 'created', route };
    } catch (error) {
      return { kind: 'creationFailed', error };
    }
  }
}
