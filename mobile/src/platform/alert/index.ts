import { Alert } from 'react-native';

import type { AlertService } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertService } from './types';

export const alert: AlertService = {
  show: (title, message, buttons, options) => {
    Alert.alert(title, message, buttons ? [...buttons] : undefined, options);
  },
};

/** The phone draws alerts itself; only the web build needs a host in the tree. */
export function AlertHost() {
  return null;
}
