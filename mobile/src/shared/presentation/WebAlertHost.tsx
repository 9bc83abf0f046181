/*
 * Connects the alert queue, which lives outside React, to the in-app confirm dialog. The component
 * holds no state: presses go back to the queue, and its change brings the next alert or none.
 */
import { useSyncExternalStore } from 'react';

import type { AlertButtonStyle, PendingAlerts } from '../../platform/alert';
import type { AppButtonVariant } from './AppButton';
import { AppConfirmDialog } from './AppConfirmDialog';

/**
 * A button without a style counts as `default` and so gets the primary look.
 */
const VARIANTS: Record<AlertButtonStyle, AppButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

/** Draws the oldest pending alert of `queue` as an in-app dialog. */
export function WebAlertHost({ queue }: { queue: PendingAlerts }) {
  // The methods are passed unbound, so they must work without `this`, and `current` must return
  // the same object until the queue changes.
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
