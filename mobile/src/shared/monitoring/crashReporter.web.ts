import type * as SentryModule from '@sentry/react-native';

import { buildSettings } from '../config/buildSettings';
import type { CrashReporter } from './crashReporter';
import { crashReportOptions } from './crashReportOptions';

export type { CrashReportContext, CrashReporter } from './crashReporter';

type Sdk = Pick<typeof SentryModule, 'init' | 'captureException'>;

/**
 * The web build's crash reporter. The SDK is most of what the web app would download, and
 * reporting is off unless a DSN is set, so it is fetched only then, on its own, after the
 * app has started; errors caught before it arrives are sent once it has. Session replay and
 * the feedback widget are left out: the phone has neither.
 */
export function createWebCrashReporter(
  dsn: string,
  loadSdk: () => Promise<Sdk> = () => import('@sentry/react-native'),
): CrashReporter {
  const loading = dsn
    ? loadSdk().then((sdk) => {
        sdk.init({
          ...crashReportOptions(dsn),
          integrations: (defaults) => defaults.filter((integration) => !/replay|feedback/i.test(integration.name)),
        });
        return sdk;
      })
    : null;
  // A reporter that cannot load leaves nothing to report to; the app is not held up by it.
  void loading?.catch(() => undefined);
  return {
    captureError: (error, context) => {
      // A reporter that could not load has nothing to report with; the app goes on regardless.
      void loading?.then((sdk) => sdk.captureException(error, context)).catch(() => undefined);
    },
    // The root's error boundary comes from the app itself; the SDK adds no wrapper on the web.
    wrap: (root) => root,
  };
}

export const crashReporter = createWebCrashReporter(buildSettings.sentryDsn);
