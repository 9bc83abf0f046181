/*
 * Exercises the web crash reporter with a fake SDK handed in through its loader argument. Loading
 * is asynchronous, so the tests capture an error first, flush the pending promises and then look
 * at what was started and sent.
 */
import { createWebCrashReporter } from '../crashReporter.web';

const DSN = 'https://public@reports.example.test/7';

function fakeSdk() {
  const sdk = { init: jest.fn(), captureException: jest.fn() };
  return { sdk, load: jest.fn(async () => sdk) };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so awaiting this lets the chain
 * of load, init and capture run to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('web crash reporter', () => {
  it('loads nothing of the SDK without a DSN, sends nothing and leaves the root as it is', async () => {
    const { sdk, load } = fakeSdk();
    const reporter = createWebCrashReporter('', load);
    reporter.captureError(new Error('lost'));
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();
    const Root = () => null;
    expect(reporter.wrap(Root)).toBe(Root);
  });

  it('with a DSN starts the SDK without replay or feedback, and sends what was caught while it loaded', async () => {
    const { sdk, load } = fakeSdk();
    const reporter = createWebCrashReporter(DSN, load);
    const error = new Error('sync failed');
    reporter.captureError(error, { tags: { type: 'update_route' } });
    expect(sdk.captureException).not.toHaveBeenCalled();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    const { integrations, ...settings } = sdk.init.mock.calls[0][0];
    expect(settings).toEqual({ dsn: DSN, environment: 'production', tracesSampleRate: 0.1, sendDefaultPii: false });
    // `integrations` is a function that receives the SDK's defaults; calling it by hand shows that
    // the filter drops Replay and Feedback and keeps the rest.
    expect(integrations([{ name: 'Breadcrumbs' }, { name: 'Replay' }, { name: 'Feedback' }])).toEqual([
      { name: 'Breadcrumbs' },
    ]);
    expect(sdk.captureException).toHaveBeenCalledWith(error, { tags: { type: 'update_route' } });
  });

  it('keeps the app going when the SDK cannot be fetched', async () => {
    const reporter = createWebCrashReporter(DSN, () => Promise.reject(new Error('offline')));
    expect(() => reporter.captureError(new Error('lost'))).not.toThrow();
    // Gives the failed load time to surface as an unhandled rejection, which could go unseen if
    // the test ended at once.
    await flush();
  });
});
