import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { buildSettings } from '../config/buildSettings';

/** What a report adds to the error: searchable tags, how to group it, and context values. */
export interface CrashReportContext {
  tags?: Record<string, string>;
  fingerprint?: string[];
  extra?: Record<string, unknown>;
}

export interface CrashReporter {
  /** Sends an error to the crash-report service (nothing when reporting is off). */
  captureError(error: unknown, context?: CrashReportContext): void;
  /** Wraps the root component for the reporter; with reporting off the root is returned as is. */
  wrap<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P>;
}

/**
 * Starts crash reporting when a DSN is configured. Without one the SDK is never
 * started, so nothing is sent and the app runs the same.
 */
function setUpCrashReporter(dsn: string): boolean {
  if (!dsn) return false;
  Sentry.init({
    dsn,
    environment: 'production',
    tracesSampleRate: 0.1,
    // Reports must not carry IP addresses, cookies or the user's details.
    sendDefaultPii: false,
  });
  return true;
}

const enabled = setUpCrashReporter(buildSettings.sentryDsn);

export const crashReporter: CrashReporter = {
  captureError: (error, context) => {
    if (enabled) Sentry.captureException(error, context);
  },
  wrap: (root) => (enabled ? Sentry.wrap(root) : root),
};
