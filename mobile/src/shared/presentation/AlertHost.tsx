import { pendingAlerts } from '../../platform/alert';
import { WebAlertHost } from './WebAlertHost';

/** Draws the pending alert where the platform leaves that to us; mount it once inside the theme provider. */
export function AlertHost() {
  return pendingAlerts ? <WebAlertHost queue={pendingAlerts} /> : null;
}
