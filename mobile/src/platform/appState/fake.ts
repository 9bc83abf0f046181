/*
 * Holds one state value and a set of listeners, which a test drives by hand.
 */
import type { AppStateAdapter, AppStateStatus } from './types';

/** App state under test control: `change` moves it and tells the listeners. */
export class FakeAppState implements AppStateAdapter {
  private listeners = new Set<(state: AppStateStatus) => void>();

  constructor(private state: AppStateStatus = 'active') {}

  currentState(): AppStateStatus {
    return this.state;
  }

  addChangeListener(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(state: AppStateStatus): void {
    // Stored before the listeners run, so one that calls `currentState` sees the new state;
    // setting the same state again still notifies.
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }
}
