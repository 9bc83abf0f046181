/** The events the app names; each caller fixes its event's properties. */
export type AnalyticsEventName =
  | 'login'
  | 'register'
  | 'email_verified'
  | 'password_reset'
  | 'route_started'
  | 'package_status_set'
  | 'route_completed'
  | 'sync_failed';

export type AnalyticsProperties = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface AnalyticsUser {
  id: string;
  email: string;
  name: string;
}

// The app records no analytics yet: these calls only fix the event names and
// properties at their call sites. They keep nothing, send nothing and never throw.

export function captureEvent(_name: AnalyticsEventName, _properties: AnalyticsProperties = {}): void {}

export function identifyUser(_user: AnalyticsUser): void {}

export function resetAnalytics(): void {}
