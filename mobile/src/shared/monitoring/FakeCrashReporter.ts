import type { ComponentType } from 'react';

import type { CrashReportContext, CrashReporter } from './crashReporter';

/** Keeps reported errors in memory, for tests of code that reports failures. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: Array<{ error: unknown; context: CrashReportContext | undefined }> = [];

  captureError(error: unknown, context?: CrashReportContext): void {
    this.reports.push({ error, context });
  }

  wrap<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P> {
    return root;
  }
}
