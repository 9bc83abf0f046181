/*
 * Shows the import flow's current feedback as a dialog with one close button: null feedback hides
 * it, and confirming or cancelling both run `onClose`, which the screen uses to clear the
 * feedback.
 */
import { useTranslation } from 'react-i18next';

import { AppConfirmDialog } from '../../../shared/presentation/AppConfirmDialog';
import type { FeedbackDialog } from './useImportFlow';

export function ErrorDialog({
  feedbackDialog,
  onClose,
}: {
  feedbackDialog: FeedbackDialog | null;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <AppConfirmDialog
      visible={feedbackDialog !== null}
      title={feedbackDialog?.title ?? ''}
      message={feedbackDialog?.message ?? ''}
      confirmLabel={t('common.close')}
      hideCancel
      onConfirm={onClose}
      onCancel={onClose}
    />
  );
}
