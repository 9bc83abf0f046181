export { crashReporter } from './crashReporter';
export type { CrashReportContext, CrashReporter } from './crashReporter';
export { captureEvent, identifyUser, resetAnalytics } from './analytics';
export type { AnalyticsEventName, AnalyticsProperties, AnalyticsUser } from './analytics';
export { carryOnAfter, reportCaughtFailure } from './reportCaughtFailure';
