import { useTranslation } from 'react-i18next';

import { AppConfirmDialog } from '../../../shared/presentation/AppConfirmDialog';
import type { AppUpdatePromptKind } from '../domain/updateDecision';
import { formatAppVersionLabel } from './formatAppVersionLabel';

export interface AppUpdateDialogProps {
  kind: AppUpdatePromptKind;
  version: string | null;
  isInstalling: boolean;
  onSkip: () => void;
  onUpdate: () => void;
}

/** The update prompt: an optional one the driver may put off, or a forced one that stays. */
export function AppUpdateDialog({ kind, version, isInstalling, onSkip, onUpdate }: AppUpdateDialogProps) {
  const { t } = useTranslation();
  const forced = kind === 'forced';
  const label = formatAppVersionLabel(version ?? '');
  return (
    <AppConfirmDialog
      visible={kind !== null}
      title={t(forced ? 'appUpdate.forcedTitle' : 'appUpdate.optionalTitle')}
      message={t(forced ? 'appUpdate.forcedBody' : 'appUpdate.optionalBody', { version: label })}
      confirmLabel={t(isInstalling ? 'appUpdate.installing' : 'appUpdate.update')}
      cancelLabel={t('appUpdate.later')}
      hideCancel={forced}
      isConfirming={isInstalling}
      onConfirm={() => {
        if (!isInstalling) onUpdate();
      }}
      // The back button skips an optional update as "not now" does, and does nothing to a forced one.
      onCancel={() => {
        if (!forced && !isInstalling) onSkip();
      }}
    />
  );
}
