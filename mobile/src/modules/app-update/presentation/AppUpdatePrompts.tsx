import { useTranslation } from 'react-i18next';

import { AppConfirmDialog } from '../../../shared/presentation/AppConfirmDialog';
import { AppUpdateDialog } from './AppUpdateDialog';
import type { UseAppUpdateResult } from './useAppUpdate';

/** The update prompt and the install error notice, fed from `useAppUpdate`. */
export function AppUpdatePrompts({ update }: { update: UseAppUpdateResult }) {
  const { t } = useTranslation();
  return (
    <>
      <AppUpdateDialog
        // A failed install's notice takes the prompt's place until it is read; a forced prompt then comes back.
        kind={update.errorMessage === null ? update.promptKind : null}
        version={update.remote?.version ?? null}
        isInstalling={update.isInstalling}
        progress={update.installProgress}
        onSkip={() => void update.dismissOptional()}
        onUpdate={() => void update.install()}
      />
      <AppConfirmDialog
        visible={update.errorMessage !== null}
        title={t('appUpdate.errorTitle')}
        message={t('appUpdate.errorBody', { message: update.errorMessage ?? '' })}
        confirmLabel={t('common.done')}
        hideCancel
        onConfirm={update.clearError}
        onCancel={update.clearError}
      />
    </>
  );
}
