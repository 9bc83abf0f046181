import { network as webNetwork } from '../index.web';
import { isNetworkOnline, type NetworkState } from '../types';

describe('isNetworkOnline', () => {
  test.each<[NetworkState, boolean]>([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    // Not known yet: not counted as online, so nothing is sent into a void.
    [{ isConnected: null, isInternetReachable: null }, false],
  ])('%j counts as online: %s', (state, online) => {
    expect(isNetworkOnline(state)).toBe(online);
  });
});

describe('the browser network adapter', () => {
  const target = new EventTarget();
  let onLine = true;

  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        // A getter, so each report reads `onLine` as the test last set it.
        get onLine() {
          return onLine;
        },
      },
    });
    // The adapter calls these on `globalThis`, so they are bound to keep `target` as their `this`.
    Object.assign(globalThis, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
  });

  test('reports the current state after subscribing, then each change, until unsubscribed', async () => {
    const reports: NetworkState[] = [];
    const stop = webNetwork.addStateListener((state) => reports.push(state));
    expect(reports).toEqual([]);
    // The adapter queued its first report as a microtask before this await queued its own
    // continuation, so the report has arrived by the next line.
    await Promise.resolve();
    expect(reports).toEqual([{ isConnected: true }]);

    onLine = false;
    target.dispatchEvent(new Event('offline'));
    stop();
    // Back online after `stop()`: a listener still attached would add a third report.
    onLine = true;
    target.dispatchEvent(new Event('online'));
    expect(reports).toEqual([{ isConnected: true }, { isConnected: false }]);
  });
});
