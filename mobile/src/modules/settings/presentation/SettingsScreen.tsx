/*
 * Lays out the settings page as a column of sections that fade in one after another, and ends with
 * the sign-out button. The selectors inside the cards read and change their values through their
 * own hooks, so no preference value passes through this component. What it does itself is navigate
 * to Help, open and close the introduction, hand the installed version to the About block and
 * start the sign-out. It reads the session and release services from context, so it has to be
 * rendered below their providers.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { LocalePreferenceSelector } from '../../../shared/locale/LocalePreferenceSelector';
import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { AppButton } from '../../../shared/presentation/AppButton';
import { AppCard } from '../../../shared/presentation/AppCard';
import { FadeInView } from '../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { ThemePreferenceSelector } from '../../../shared/theme/ThemePreferenceSelector';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { carryOnAfter } from '../../../shared/monitoring';
import { useAppReleaseServices } from '../../app-update/presentation/appUpdateServices';
import { useAuth } from '../../auth/presentation/AuthProvider';
import { IntroductionModal } from '../../onboarding/presentation/IntroductionModal';
import { CoordinateMismatchThresholdsSelector } from './CoordinateMismatchThresholdsSelector';
import { createSettingsStyles } from './createSettingsStyles';
import { DeveloperCredits } from './DeveloperCredits';
import { GeofenceRadiusSelector } from './GeofenceRadiusSelector';
import { SettingsNavRow } from './SettingsNavRow';

/**
 * The app's preferences in one page. Each change is made and stored by the
 * provider that owns it; the introduction shown from here records nothing.
 */
export function SettingsScreen({ navigation }: RootScreenProps<'Settings'>) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createSettingsStyles);
  const { logout } = useAuth();
  // Taken as a function and called during render, so the About block gets the version name as it
  // is at that moment.
  const { localVersionName } = useAppReleaseServices();
  // Lives only as long as this screen and starts closed. The modal sits outside the scroll view
  // and stays mounted; this flag alone decides whether it is visible, and its `onComplete` sets it
  // back to false.
  const [introductionOpen, setIntroductionOpen] = useState(false);

  return (
    <ScreenAtmosphere>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <FadeInView style={styles.block}>
          <Text style={styles.sectionTitle}>{t('settings.account')}</Text>
          <AppCard padding={0}>
            <SettingsNavRow label={t('settings.help')} onPress={() => navigation.navigate('Help')} />
            <SettingsNavRow
              label={t('settings.replayOnboarding')}
              onPress={() => setIntroductionOpen(true)}
              showDivider={false}
            />
          </AppCard>
        </FadeInView>

        <FadeInView delay={80} style={styles.block}>
          <Text style={styles.sectionTitle}>{t('settings.appearance')}</Text>
          <AppCard style={styles.panel}>
            <ThemePreferenceSelector />
            <LocalePreferenceSelector />
          </AppCard>
        </FadeInView>

        <FadeInView delay={140} style={styles.block}>
          <Text style={styles.sectionTitle}>{t('settings.routing')}</Text>
          <AppCard style={styles.panel}>
            <GeofenceRadiusSelector />
            <CoordinateMismatchThresholdsSelector />
          </AppCard>
        </FadeInView>

        <FadeInView delay={200}>
          <DeveloperCredits versionName={localVersionName()} />
        </FadeInView>

        <FadeInView delay={260}>
          <View>
            <AppButton
              label={t('auth.logout')}
              variant="danger"
              animateEntrance={false}
              onPress={() => {
                // The press handler does not wait for the sign-out, so a failure has to be caught
                // here or it would become an unhandled rejection. Nothing in this handler
                // navigates; it leaves the move away from the screen to whatever reacts to the
                // changed session.
                logout().catch(carryOnAfter('signing out'));
              }}
            />
          </View>
        </FadeInView>
      </ScrollView>
      <IntroductionModal visible={introductionOpen} onComplete={() => setIntroductionOpen(false)} />
    </ScreenAtmosphere>
  );
}
