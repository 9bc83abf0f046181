/*
 * Holds the subscribed listeners in a set and passes each report to them before `report` returns;
 * a new subscriber gets no current state, only later reports.
 */
import type { NetworkAdapter, NetworkState } from './types';

/** Network reports under test control: nothing is reported until `report` is called. */
export class FakeNetwork implements NetworkAdapter {
  private listeners = new Set<(state: NetworkState) => void>();

  addStateListener(listener: (state: NetworkState) => void): () => void {
    // The same function added twice is held once, so either unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  report(state: NetworkState): void {
    this.listeners.forEach((listener) => listener(state));
  }

  goOnline(): void {
    this.report({ isConnected: true, isInternetReachable: true });
  }

  goOffline(): void {
    this.report({ isConnected: false, isInternetReachable: false });
  }
}
