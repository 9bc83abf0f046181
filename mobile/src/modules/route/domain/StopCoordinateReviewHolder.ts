import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { NoActiveRouteError } from './routeErrors';
import type { Route, StopCoordinateReview } from './routeRecords';
import {
  mapReviewsToStopItems,
  reconcileStopCoordinateReviewsWithRoute,
  sanitizeStopCoordinateReviewItems,
  type StopCoordinateReviewItem,
  type StopCoordinateReviewStatus,
} from './stopCoordinateReviews';

const KEY = STORAGE_KEYS.STOP_COORDINATE_REVIEWS;

interface StoredReviews {
  routeId: string;
  items: StopCoordinateReviewItem[];
}

/**
 * The pin reviews of the active route: the held list and its operations.
 * Every operation computes the new list from the list held at that moment,
 * publishes it at once through `onChange`, then stores it (the stored value
 * exists only while the active route has at least one item).
 */
export class StopCoordinateReviewHolder {
  private items: StopCoordinateReviewItem[] = [];

  constructor(
    private readonly store: KeyValueStore,
    private readonly getActiveRoute: () => Route | null | undefined,
    private readonly onChange: (items: StopCoordinateReviewItem[]) => void = () => undefined,
  ) {}

  get current(): StopCoordinateReviewItem[] {
    return this.items;
  }

  readonly loadStopCoordinateReviews = async (route: Route | null | undefined): Promise<void> => {
    if (!route) return this.save(null, []);
    const text = await this.store.getItem(KEY);
    if (text === null) return this.hold([]);
    let stored: Partial<StoredReviews> | null;
    try {
      stored = JSON.parse(text) as Partial<StoredReviews> | null;
    } catch {
      return this.save(null, []);
    }
    if (!stored || stored.routeId !== route.id || !Array.isArray(stored.items)) return this.save(null, []);
    const kept = sanitizeStopCoordinateReviewItems(stored.items);
    if (kept.length === stored.items.length) return this.hold(kept);
    return this.save(route.id, kept);
  };

  readonly clearStopCoordinateReviews = (): Promise<void> => this.save(null, []);

  readonly seedStopCoordinateReviews = (route: Route, reviews: readonly StopCoordinateReview[]): Promise<void> =>
    this.save(route.id, mapReviewsToStopItems(route.stops, reviews));

  readonly confirmStopCoordinateReview = (stopId: string): Promise<void> => this.setStatus(stopId, 'confirmed');

  readonly markStopCoordinateAdjusted = (stopId: string): Promise<void> => this.setStatus(stopId, 'adjusted');

  readonly reconcileStopCoordinateReviews = (route: Route): Promise<void> =>
    this.save(route.id, reconcileStopCoordinateReviewsWithRoute(this.items, route.stops));

  private async setStatus(stopId: string, status: StopCoordinateReviewStatus): Promise<void> {
    const route = this.getActiveRoute();
    if (!route) throw new NoActiveRouteError();
    await this.save(
      route.id,
      this.items.map((item) => (item.stopId === stopId ? { ...item, status } : item)),
    );
  }

  private hold(items: StopCoordinateReviewItem[]): void {
    this.items = items;
    this.onChange(items);
  }

  private async save(routeId: string | null, items: StopCoordinateReviewItem[]): Promise<void> {
    this.hold(items);
    if (!routeId || items.length === 0) {
      await this.store.removeItem(KEY);
      return;
    }
    const value: StoredReviews = { routeId, items };
    await this.store.setItem(KEY, JSON.stringify(value));
  }
}
