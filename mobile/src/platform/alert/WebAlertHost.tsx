/*
 * Connects the alert queue to React, so the dialog follows the queue's oldest entry and disappears
 * when none is left.
 */
import { useSyncExternalStore } from 'react';

import { AppConfirmDialog } from '../../shared/presentation/AppConfirmDialog';
import type { AppButtonVariant } from '../../shared/presentation/AppButton';
import type { AlertQueue } from './alertQueue';
import type { AlertButtonStyle } from './types';

const VARIANTS: Record<AlertButtonStyle, AppButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

/** Draws the oldest pending alert of `queue` as an in-app dialog. */
export function WebAlertHost({ queue }: { queue: AlertQueue }) {
  // The queue's methods are passed bare, which works because they are arrow fields bound to it.
  // `current` returns the same object until the queue changes, as React requires of a snapshot.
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
