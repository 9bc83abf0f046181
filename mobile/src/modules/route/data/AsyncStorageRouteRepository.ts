import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { normalizeRoute } from '../domain/normalizeRoute';
import type { Route } from '../domain/routeRecords';
import type { RouteRepository } from '../domain/routeRepositories';

/** The one active route, kept on the device. */
export class AsyncStorageRouteRepository implements RouteRepository {
  constructor(private readonly store: KeyValueStore) {}

  /**
   * The stored route, or null. A value that cannot be read as a route is
   * treated as absent and left in place until the next save or clear.
   */
  async getActive(): Promise<Route | null> {
    const text = await this.store.getItem(STORAGE_KEYS.ACTIVE_ROUTE);
    if (!text) return null;
    try {
      return normalizeRoute(JSON.parse(text));
    } catch {
      // A stored value that cannot be parsed is treated as absent.
      return null;
    }
  }

  async saveActive(route: Route): Promise<void> {
    await this.store.setItem(STORAGE_KEYS.ACTIVE_ROUTE, JSON.stringify(normalizeRoute(route)));
  }

  async clearActive(): Promise<void> {
    await this.store.removeItem(STORAGE_KEYS.ACTIVE_ROUTE);
  }
}
