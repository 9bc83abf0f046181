export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Whether the app is in the foreground, and its changes. */
export interface AppStateAdapter {
  currentState(): AppStateStatus;
  /** Calls `listener` on every change; returns the unsubscribe. */
  addChangeListener(listener: (state: AppStateStatus) => void): () => void;
}
