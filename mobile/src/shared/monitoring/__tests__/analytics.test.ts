/*
 * Runs the analytics calls in the order of a session: events before the user is identified, while
 * identified and after the reset. Each call must return undefined and not throw, so call sites
 * need no guard around it.
 */
import { captureEvent, identifyUser, resetAnalytics, type AnalyticsEventName } from '../analytics';

/**
 * Names are typed as `AnalyticsEventName`, so renaming an event breaks the type check here too.
 */
const events: Array<[AnalyticsEventName, Record<string, string | number | null>]> = [
  ['login', { method: 'google' }],
  ['register', { method: 'password' }],
  ['email_verified', { source: 'deep_link' }],
  ['password_reset', { source: 'app' }],
  ['route_started', { route_id: 'r1', stop_count: 12 }],
  ['package_status_set', { package_id: 'p1', status: 'delivered', route_id: 'r1' }],
  ['route_completed', { route_id: 'r1', stop_count: 12 }],
  ['sync_failed', { type: 'update_route', code: null, field: null, attempts: 5 }],
];

it('takes every event before, during and after a session and answers nothing', () => {
  const session = () => events.map(([name, properties]) => captureEvent(name, properties));
  expect(session()).toEqual(events.map(() => undefined));
  expect(identifyUser({ id: 'u1', email: 'ana@example.test', name: 'Ana' })).toBeUndefined();
  expect(session()).toEqual(events.map(() => undefined));
  expect(resetAnalytics()).toBeUndefined();
  expect(session()).toEqual(events.map(() => undefined));
});
