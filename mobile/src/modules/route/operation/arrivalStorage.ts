import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import type { AnsweredArrival, MonitoredStop, PendingArrival } from './arrivalRecords';

export type ArrivalStorage = ReturnType<typeof createArrivalStorage>;

/**
 * The arrival records on the device. Reads only parse: a record that is
 * not JSON any more is deleted and read as absent, anything else is given as
 * stored.
 */
export function createArrivalStorage(store: KeyValueStore) {
  const read = async <T>(key: string): Promise<T | null> => {
    const text = await store.getItem(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // A stored value that cannot be parsed is treated as absent, and cleared.
      await store.removeItem(key);
      return null;
    }
  };

  return {
    saveMonitoredStop: (record: MonitoredStop) => store.setItem(STORAGE_KEYS.MONITORED_STOP, JSON.stringify(record)),
    getMonitoredStop: () => read<MonitoredStop>(STORAGE_KEYS.MONITORED_STOP),
    clearMonitoredStop: () => store.removeItem(STORAGE_KEYS.MONITORED_STOP),
    savePendingArrival: (record: PendingArrival) => store.setItem(STORAGE_KEYS.PENDING_ARRIVAL, JSON.stringify(record)),
    getPendingArrival: () => read<PendingArrival>(STORAGE_KEYS.PENDING_ARRIVAL),
    clearPendingArrival: () => store.removeItem(STORAGE_KEYS.PENDING_ARRIVAL),
    saveAnsweredArrival: (record: AnsweredArrival) =>
      store.setItem(STORAGE_KEYS.ANSWERED_ARRIVAL, JSON.stringify(record)),
    getAnsweredArrival: () => read<AnsweredArrival>(STORAGE_KEYS.ANSWERED_ARRIVAL),
  };
}
