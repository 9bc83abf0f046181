import { useTranslation } from 'react-i18next';

import { StandInScreen } from '../../../shared/presentation/StandInScreen';
import { AppButton } from '../../../shared/presentation/AppButton';
import { useAuth } from '../../auth/presentation/AuthProvider';

// Until the settings arrive, the screen offers log-out, which ends the session.
export function SettingsScreen() {
  const { t } = useTranslation();
  const { logout } = useAuth();
  return (
    <StandInScreen titleKey="settings.title">
      <AppButton
        label={t('auth.logout')}
        variant="danger"
        animateEntrance={false}
        onPress={() => {
          logout().catch(() => undefined);
        }}
      />
    </StandInScreen>
  );
}
