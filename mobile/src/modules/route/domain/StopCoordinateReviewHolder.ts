import { NoActiveRouteError } from './routeErrors';
import type { Route, StopCoordinateReview } from './routeRecords';
import {
  findNotCheckedStopIds,
  mapReviewsToStopItems,
  reconcileStopCoordinateReviewsWithRoute,
  sanitizeStopCoordinateReviewItems,
  type StopCoordinateReviewItem,
  type StopCoordinateReviewStatus,
} from './stopCoordinateReviews';

/** The pin reviews as stored: they belong to one route. */
export interface StoredStopCoordinateReviews {
  routeId: string;
  items: StopCoordinateReviewItem[];
  /** The stops whose address was not checked against their file point (absent in older values). */
  notCheckedStopIds?: string[];
}

/** Where the pin reviews are kept between launches. */
export interface StopCoordinateReviewStore {
  /** What is stored as it was read: undefined when nothing is, null when it is not readable. */
  read(): Promise<unknown>;
  write(value: StoredStopCoordinateReviews): Promise<void>;
  remove(): Promise<void>;
}

/**
 * The pin reviews of the active route: the held list and its operations.
 * Every operation computes the new list from the list held at that moment,
 * publishes it at once through `onChange`, then stores it (the stored value
 * exists only while the active route has at least one item).
 */
export class StopCoordinateReviewHolder {
  private items: StopCoordinateReviewItem[] = [];
  private notChecked: string[] = [];

  constructor(
    private readonly store: StopCoordinateReviewStore,
    private readonly getActiveRoute: () => Route | null | undefined,
    private readonly onChange: (items: StopCoordinateReviewItem[]) => void = () => undefined,
    private readonly onNotCheckedChange: (stopIds: string[]) => void = () => undefined,
  ) {}

  get current(): StopCoordinateReviewItem[] {
    return this.items;
  }

  get notCheckedStopIds(): string[] {
    return this.notChecked;
  }

  readonly loadStopCoordinateReviews = async (route: Route | null | undefined): Promise<void> => {
    if (!route) return this.save(null, []);
    const read = await this.store.read();
    if (read === undefined) return this.hold([], []);
    const stored = read as Partial<StoredStopCoordinateReviews> | null;
    if (!stored || stored.routeId !== route.id || !Array.isArray(stored.items)) return this.save(null, []);
    const kept = sanitizeStopCoordinateReviewItems(stored.items);
    const notChecked = Array.isArray(stored.notCheckedStopIds)
      ? stored.notCheckedStopIds.filter((id): id is string => typeof id === 'string')
      : [];
    if (kept.length === stored.items.length) return this.hold(kept, notChecked);
    return this.save(route.id, kept, notChecked);
  };

  readonly clearStopCoordinateReviews = (): Promise<void> => this.save(null, []);

  readonly seedStopCoordinateReviews = (route: Route, reviews: readonly StopCoordinateReview[]): Promise<void> => {
    const items = mapReviewsToStopItems(route.stops, reviews);
    return this.save(route.id, items, findNotCheckedStopIds(route.stops, reviews, items));
  };

  readonly confirmStopCoordinateReview = (stopId: string): Promise<void> => this.setStatus(stopId, 'confirmed');

  readonly markStopCoordinateAdjusted = (stopId: string): Promise<void> => this.setStatus(stopId, 'adjusted');

  readonly reconcileStopCoordinateReviews = (route: Route): Promise<void> => {
    const present = new Set(route.stops.map((stop) => stop.id));
    return this.save(
      route.id,
      reconcileStopCoordinateReviewsWithRoute(this.items, route.stops),
      this.notChecked.filter((id) => present.has(id)),
    );
  };

  /** The driver settled the stop's point: its review, if any, takes the status, and it counts as checked. */
  private async setStatus(stopId: string, status: StopCoordinateReviewStatus): Promise<void> {
    const route = this.getActiveRoute();
    if (!route) throw new NoActiveRouteError();
    await this.save(
      route.id,
      this.items.map((item) => (item.stopId === stopId ? { ...item, status } : item)),
      this.notChecked.filter((id) => id !== stopId),
    );
  }

  private hold(items: StopCoordinateReviewItem[], notChecked: string[]): void {
    this.items = items;
    this.onChange(items);
    if (notChecked.length > 0 || this.notChecked.length > 0) {
      this.notChecked = notChecked;
      this.onNotCheckedChange(notChecked);
    }
  }

  private async save(
    routeId: string | null,
    items: StopCoordinateReviewItem[],
    notCheckedStopIds: string[] = [],
  ): Promise<void> {
    this.hold(items, notCheckedStopIds);
    if (!routeId || (items.length === 0 && notCheckedStopIds.length === 0)) {
      await this.store.remove();
      return;
    }
    await this.store.write(notCheckedStopIds.length > 0 ? { routeId, items, notCheckedStopIds } : { routeId, items });
  }
}
