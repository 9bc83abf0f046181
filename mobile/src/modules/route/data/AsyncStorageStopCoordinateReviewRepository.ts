import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import type { StopCoordinateReviewStore, StoredStopCoordinateReviews } from '../domain/StopCoordinateReviewHolder';

const KEY = STORAGE_KEYS.STOP_COORDINATE_REVIEWS;

/** The active route's pin reviews, kept on the device as one JSON value. */
export class AsyncStorageStopCoordinateReviewRepository implements StopCoordinateReviewStore {
  constructor(private readonly store: KeyValueStore) {}

  async read(): Promise<unknown> {
    const text = await this.store.getItem(KEY);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // A stored value that cannot be parsed is treated as absent.
      return null;
    }
  }

  async write(value: StoredStopCoordinateReviews): Promise<void> {
    await this.store.setItem(KEY, JSON.stringify(value));
  }

  async remove(): Promise<void> {
    await this.store.removeItem(KEY);
  }
}
