/** One report of the device's connection. */
export interface NetworkState {
  /** Whether the device has an active connection; null while that is unknown. */
  isConnected: boolean | null;
  /** Whether the internet is reachable through it; null or absent when not known. */
  isInternetReachable?: boolean | null;
}

/** Reports of the device's connection as it changes. */
export interface NetworkAdapter {
  /**
   * Calls `listener` with the current state soon after subscribing (not
   * within the call) and again on every change; returns the unsubscribe.
   */
  addStateListener(listener: (state: NetworkState) => void): () => void;
}

/** Connected, and the internet not reported unreachable (no report counts as reachable). */
export function isNetworkOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
