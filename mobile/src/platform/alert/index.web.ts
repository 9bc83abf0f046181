import { createElement } from 'react';

import { AlertQueue } from './alertQueue';
import type { AlertService } from './types';
import { WebAlertHost } from './WebAlertHost';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertService } from './types';

// The browser has no native alert that can show buttons of our own, so alerts
// queue here and `AlertHost` draws the oldest one as an in-app dialog.
const queue = new AlertQueue();

export const alert: AlertService = { show: queue.show };

/** Draws the pending alert; mount it once inside the theme provider. */
export function AlertHost() {
  return createElement(WebAlertHost, { queue });
}
