import { useSyncExternalStore } from 'react';

import { AppConfirmDialog } from '../../shared/presentation/AppConfirmDialog';
import type { AppButtonVariant } from '../../shared/presentation/AppButton';
import { AlertQueue } from './alertQueue';
import type { AlertButtonStyle, AlertService } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertService } from './types';

// The browser has no native alert that can show buttons of our own, so alerts
// queue here and `AlertHost` draws the oldest one as an in-app dialog.
const queue = new AlertQueue();

export const alert: AlertService = { show: queue.show };

const VARIANTS: Record<AlertButtonStyle, AppButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

/** Draws the pending alert; mount it once inside the theme and locale providers. */
export function AlertHost() {
  const request = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!request) return null;
  return (
    <AppConfirmDialog
      visible
      title={request.title}
      message={request.message}
      onCancel={() => queue.dismiss()}
      actions={request.buttons.map((button, index) => ({
        key: `${index}-${button.text}`,
        label: button.text,
        variant: VARIANTS[button.style ?? 'default'],
        onPress: () => queue.press(button),
      }))}
    />
  );
}
