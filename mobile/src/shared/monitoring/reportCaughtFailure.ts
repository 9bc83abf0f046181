import { AppError } from '../errors/AppError';
import type { CrashReporter } from './crashReporter';
import { crashReporter } from './crashReporter';

export interface FailureReporting {
  /** Reports a failure the caller catches and carries on after. */
  report(where: string, error: unknown): void;
  /** The same as a rejection handler: `promise.catch(carryOnAfter('reading the queue'))`. */
  carryOnAfter(where: string): (error: unknown) => void;
}

/**
 * A temporary failure (no reply, the backend's own trouble) is the road's
 * ordinary dead zone and is tried again anyway: it reaches the development
 * log only. Anything else is a fault someone should see, and goes to the
 * crash reporter too. Only `where` and the error go out, never the data the
 * call was working on.
 */
export function createFailureReporting(
  reporter: Pick<CrashReporter, 'captureError'>,
  log: ((where: string, error: unknown) => void) | null,
): FailureReporting {
  const report = (where: string, error: unknown) => {
    log?.(where, error);
    if (error instanceof AppError && error.temporary) return;
    reporter.captureError(error, { tags: { caught: where } });
  };
  return { report, carryOnAfter: (where) => (error) => report(where, error) };
}

const inDevelopment = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

const reporting = createFailureReporting(
  crashReporter,
  inDevelopment ? (where, error) => console.warn(`Carried on after a failure while ${where}`, error) : null,
);

export const reportCaughtFailure = reporting.report;
export const carryOnAfter = reporting.carryOnAfter;
