/*
 * Turns one sync failure report into a crash-reporter error and then a `sync_failed` analytics
 * event, both carrying the same type, code and field.
 */
import { ApiError } from '../../../shared/api/ApiError';
import type { AnalyticsEventName, AnalyticsProperties, CrashReporter } from '../../../shared/monitoring';
import type { SyncFailureMonitor, SyncFailureReport } from '../domain/SyncFailureMonitor';

/**
 * Stands in both for a missing API code and as the message when the thrown value is no Error.
 */
const SYNC_FAILED = 'SYNC_FAILED';

type CaptureEvent = (name: AnalyticsEventName, properties: AnalyticsProperties) => void;

/** Tells the crash reporter and analytics about a queued write that failed for good. */
export class TelemetrySyncFailureMonitor implements SyncFailureMonitor {
  constructor(
    private readonly crashReporter: Pick<CrashReporter, 'captureError'>,
    private readonly captureEvent: CaptureEvent,
  ) {}

  report({ type, routeId, attempts, error }: SyncFailureReport): void {
    const apiError = error instanceof ApiError ? error : null;
    // A plain TypeError, for example, gets this fallback code and a fingerprint ending in
    // 'SYNC_FAILED', 'none'.
    const code = apiError?.code ? apiError.code : SYNC_FAILED;
    const field = apiError?.field ?? null;
    const tags: Record<string, string> = { sync_operation: type, api_code: code };
    // Tag values must be strings, so a null field adds no tag.
    if (field) tags.api_field = field;
    this.crashReporter.captureError(error instanceof Error ? error : new Error(SYNC_FAILED), {
      tags,
      // One group per kind of write and refusal, not one per route.
      fingerprint: ['sync-failed', type, code, field ?? 'none'],
      extra: { attempts, routeId, status: apiError?.status ?? null, constraint: apiError?.constraint ?? null },
    });
    // The route id goes only to the crash reporter's extras, not here.
    this.captureEvent('sync_failed', { type, code, field, attempts });
  }
}
