import type * as SentryModule from '@sentry/react-native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type * as ReporterModule from '../crashReporter';

jest.mock('@sentry/react-native', () => ({
  ...jest.requireActual('@sentry/react-native'),
  init: jest.fn(),
  captureException: jest.fn(),
}));

const DSN = 'https://public@reports.example.test/7';

/** Loads the reporter afresh, as the app does at start, under the given DSN setting. */
function loadWithDsn(sentryDsn: string): { reporter: typeof ReporterModule; sentry: typeof SentryModule } {
  let loaded!: { reporter: typeof ReporterModule; sentry: typeof SentryModule };
  jest.isolateModules(() => {
    jest.doMock('../../config/buildSettings', () => ({ buildSettings: { sentryDsn } }));
    loaded = {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry per case
      reporter: require('../crashReporter'),
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      sentry: require('@sentry/react-native'),
    };
  });
  return loaded;
}

const Greeting = ({ greeting }: { greeting: string }) => <Text>{greeting}</Text>;

// The SDK starts a clean-up interval when it loads; fake timers keep each
// fresh copy from holding the test worker open.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('crash reporter', () => {
  it('starts at load with the production settings and no personal data, and wraps the root', () => {
    const { reporter, sentry } = loadWithDsn(DSN);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.init).toHaveBeenCalledWith({
      dsn: DSN,
      environment: 'production',
      tracesSampleRate: 0.1,
      sendDefaultPii: false,
    });

    // The SDK itself is stubbed here, so it warns that its start-up span never began.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const Root = reporter.crashReporter.wrap(Greeting);
    expect(Root).not.toBe(Greeting);
    render(<Root greeting="Olá" />);
    expect(screen.getByText('Olá')).toBeTruthy();
  });

  it('reports an error with its tags, fingerprint and extra values', () => {
    const { reporter, sentry } = loadWithDsn(DSN);
    const error = new Error('sync failed');
    const context = { tags: { type: 'update_route' }, fingerprint: ['sync', 'update_route'], extra: { attempts: 5 } };
    reporter.crashReporter.captureError(error, context);
    expect(sentry.captureException).toHaveBeenCalledWith(error, context);
  });

  it('stays off with an empty DSN: nothing is started or sent, and the root is left as it is', () => {
    const { reporter, sentry } = loadWithDsn('');
    reporter.crashReporter.captureError(new Error('lost'));
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
    expect(reporter.crashReporter.wrap(Greeting)).toBe(Greeting);
  });
});
