import { useState, useSyncExternalStore } from 'react';

import type { Stop } from '../../domain/routeRecords';

export interface StopSelection {
  /** The stop whose pin the review modal shows. */
  editingStop: Stop | null;
  /** The stop whose packages sheet is open. */
  packagesStopId: string | null;
}

type Update<T> = T | ((held: T) => T);

/**
 * Which stop the review modal and the packages sheet have open. The rows only
 * write here and the overlays alone read it, so opening or closing either one
 * redraws the overlays and leaves the list as it is.
 */
export class StopSelectionStore {
  private selection: StopSelection = { editingStop: null, packagesStopId: null };
  private readonly listeners = new Set<() => void>();

  readonly get = (): StopSelection => this.selection;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly setEditingStop = (update: Update<Stop | null>): void => this.change('editingStop', update);

  readonly setPackagesStopId = (update: Update<string | null>): void => this.change('packagesStopId', update);

  readonly openPackages = (stop: Stop): void => this.setPackagesStopId(stop.id);

  private change<K extends keyof StopSelection>(key: K, update: Update<StopSelection[K]>): void {
    const held = this.selection[key];
    const next =
      typeof update === 'function' ? (update as (value: StopSelection[K]) => StopSelection[K])(held) : update;
    if (Object.is(next, held)) return;
    this.selection = { ...this.selection, [key]: next };
    for (const listener of this.listeners) listener();
  }
}

/** One store for the life of the screen. */
export function useStopSelectionStore(): StopSelectionStore {
  const [store] = useState(() => new StopSelectionStore());
  return store;
}

export function useStopSelection(store: StopSelectionStore): StopSelection {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
