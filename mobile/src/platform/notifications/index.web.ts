import type { NotificationsAdapter } from './types';

export type * from './types';
export { NOTIFICATION_TAPPED } from './types';

// A page's notifications have no buttons without a service worker, and a
// browser asks for their permission only after a gesture of the user; the web
// build does without them and shows arrivals in the app alone.
export const notifications: NotificationsAdapter = {
  load: async () => null,
};
