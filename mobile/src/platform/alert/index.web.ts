import { AlertQueue } from './alertQueue';
import type { AlertService, PendingAlerts } from './types';

export type * from './types';

// The browser has no native alert that can show buttons of our own, so alerts
// queue here and the app's alert host draws the oldest one as an in-app dialog.
const queue = new AlertQueue();

export const alert: AlertService = { show: queue.show };

export const pendingAlerts: PendingAlerts | null = queue;
