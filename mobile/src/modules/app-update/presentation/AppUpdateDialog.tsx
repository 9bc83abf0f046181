import { useTranslation } from 'react-i18next';

import { AppConfirmDialog } from '../../../shared/presentation/AppConfirmDialog';
import type { AppUpdatePromptKind } from '../domain/updateDecision';
import { formatAppVersionLabel } from './formatAppVersionLabel';

export interface AppUpdateDialogProps {
  kind: AppUpdatePromptKind;
  version: string | null;
  isInstalling: boolean;
  /** How much of the package has come while installing, 0 to 1; null when not known. */
  progress?: number | null;
  onSkip: () => void;
  onUpdate: () => void;
}

/** The update prompt: an optional one the driver may put off, or a forced one that stays. */
export function AppUpdateDialog({
  kind,
  version,
  isInstalling,
  progress = null,
  onSkip,
  onUpdate,
}: AppUpdateDialogProps) {
  const { t } = useTranslation();
  const forced = kind === 'forced';
  const label = formatAppVersionLabel(version ?? '');
  const body = t(forced ? 'appUpdate.forcedBody' : 'appUpdate.optionalBody', { version: label });
  // While the package comes, the dialog says so, and how far it is once the size is known.
  const downloading =
    progress === null
      ? t('appUpdate.installing')
      : t('appUpdate.downloadProgress', { percent: Math.round(progress * 100) });
  return (
    <AppConfirmDialog
      visible={kind !== null}
      title={t(forced ? 'appUpdate.forcedTitle' : 'appUpdate.optionalTitle')}
      message={isInstalling ? `${body}\n\n${downloading}` : body}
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
