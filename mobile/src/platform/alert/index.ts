import { Alert } from 'react-native';

import type { AlertService, PendingAlerts } from './types';

export type * from './types';

export const alert: AlertService = {
  show: (title, message, buttons, options) => {
    Alert.alert(title, message, buttons ? [...buttons] : undefined, options);
  },
};

/** The phone draws alerts itself; only the web build leaves them for the app to draw. */
export const pendingAlerts: PendingAlerts | null = null;
