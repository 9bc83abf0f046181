import type { NetworkAdapter, NetworkState } from './types';

export type * from './types';
export { isNetworkOnline } from './types';

// The browser knows only whether it has a connection, not whether the internet
// lies behind it, so reachability is left unreported.
const currentState = (): NetworkState => ({ isConnected: globalThis.navigator?.onLine ?? true });

export const network: NetworkAdapter = {
  addStateListener: (listener) => {
    let active = true;
    const report = () => {
      if (active) listener(currentState());
    };
    // Like the native library, the current state comes shortly after subscribing.
    queueMicrotask(report);
    globalThis.addEventListener?.('online', report);
    globalThis.addEventListener?.('offline', report);
    return () => {
      active = false;
      globalThis.removeEventListener?.('online', report);
      globalThis.removeEventListener?.('offline', report);
    };
  },
};
