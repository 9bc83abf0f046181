import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { buildSettings } from '../config/buildSettings';
import { crashReportOptions } from './crashReportOptions';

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
  Sentry.init(crashReportOptions(dsn));
  return true;
}

const enabled = setUpCrashReporter(buildSettings.sentryDsn);

export const crashReporter: CrashReporter = {
  captureError: (error, context) => {
    if (enabled) Sentry.captureException(error, context);
  },
  wrap: (root) => (enabled ? Sentry.wrap(root) : root),
};
