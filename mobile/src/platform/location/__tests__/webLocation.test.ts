import { location } from '../index.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A browser's geolocation and permission query, answering as the test sets them. */
function installBrowser(options: { state: PermissionState | 'throws'; fix: GeolocationPosition | null }) {
  // Kept in call order, so a test can check both how often a position was asked for and with which
  // options.
  const requests: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition: (success: Success, failure: Failure, positionOptions: PositionOptions) => {
      requests.push(positionOptions);
      if (options.fix) success(options.fix);
      else failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    },
    watchPosition: jest.fn(() => 7),
    clearWatch: jest.fn(),
  };
  const permissions = {
    // Throwing inside the async function gives a rejected promise, which the adapter must turn
    // into `undetermined`.
    query: async () => {
      if (options.state === 'throws') throw new TypeError('not supported');
      return { state: options.state };
    },
  };
  // `configurable` lets the next install, and the restore after each test, define the property
  // again; without it the second definition would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
  return { requests, geolocation };
}

const fix = {
  coords: { latitude: -25.43, longitude: -49.27, accuracy: 12 },
  timestamp: 1_700_000_000_000,
} as GeolocationPosition;

describe('the browser location adapter', () => {
  // Read while the suite is being set up, before a test has replaced it.
  const original = globalThis.navigator;
  afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true }));

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
    ['throws', 'undetermined'],
  ] as const)('reads the permission state %s as %s', async (state, status) => {
    installBrowser({ state, fix });
    expect((await location.getForegroundPermission()).status).toBe(status);
  });

  it("asks through a first position request while undecided, and reads the browser's answer", async () => {
    const granted = installBrowser({ state: 'prompt', fix });
    expect((await location.requestForegroundPermission()).status).toBe('granted');
    // One request is both the question and the answer: its success alone gives `granted`, although
    // the query would still say `prompt`.
    expect(granted.requests).toHaveLength(1);

    installBrowser({ state: 'prompt', fix: null });
    // The browser still says "prompt" after a dismissed question: nothing granted.
    expect((await location.requestForegroundPermission()).status).toBe('undetermined');
  });

  it('answers a cached fix only for the last known position, and null without one', async () => {
    const browser = installBrowser({ state: 'granted', fix });
    expect(await location.getLastKnownPosition({ maxAgeMs: 600_000 })).toEqual({
      latitude: -25.43,
      longitude: -49.27,
      accuracyMeters: 12,
      timestamp: 1_700_000_000_000,
    });
    // The age limit passes through unchanged, and the zero time-out keeps the browser from waiting
    // for a new fix.
    expect(browser.requests[0]).toEqual({ maximumAge: 600_000, timeout: 0 });

    installBrowser({ state: 'granted', fix: null });
    expect(await location.getLastKnownPosition({ maxAgeMs: 600_000 })).toBeNull();
  });

  it('has no background access and no geofencing', async () => {
    installBrowser({ state: 'granted', fix });
    expect((await location.getBackgroundPermission()).status).toBe('denied');
    expect(await location.hasStartedGeofencing('task')).toBe(false);
    await expect(location.startGeofencing('task', [])).rejects.toThrow('not available');
  });

  it('stops its watch with the returned function', async () => {
    const browser = installBrowser({ state: 'granted', fix });
    const stop = await location.watchPosition({ distanceIntervalMeters: 25, timeIntervalMs: 10_000 }, jest.fn());
    // The 7 checked below is the id that the fake `watchPosition` returned, so the stop function
    // must have kept it.
    stop();
    expect(browser.geolocation.clearWatch).toHaveBeenCalledWith(7);
  });
});
