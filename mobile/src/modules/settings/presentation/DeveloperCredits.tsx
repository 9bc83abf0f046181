/*
 * Renders the About card from a version name and the maker's details, and hands a pressed address
 * to the device's link opener. Without a site the maker's name is shown as plain text; without a
 * contact its row is left out. The default details have already passed through
 * `resolveMakerDetails`, so an address that failed its checks arrives here as null.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { AppCard } from '../../../shared/presentation/AppCard';
import { useDeviceServices } from '../../../shared/presentation/deviceServices';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { APP_NAME } from '../../app-update/domain/appUpdateConstants';
import { formatAppVersionLabel } from '../../app-update/presentation/formatAppVersionLabel';
import { createSettingsStyles } from './createSettingsStyles';
import { COMPANY_NAME, makerDetails as buildMakerDetails, type MakerDetails } from './makerDetails';

export interface DeveloperCreditsProps {
  /** Tests pass their own; the app's come from the build settings. */
  maker?: MakerDetails;
  /**
   * Takes the raw name; it is formatted before display, so a blank one shows as 0.0.0.
   */
  versionName: string;
}

/** The About block: the installed version and who made the app, with a way to reach them. */
export function DeveloperCredits({ maker = buildMakerDetails, versionName }: DeveloperCreditsProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createSettingsStyles);
  const { linking } = useDeviceServices();
  // The press does not wait for the result. Without the catch, a failed opening would surface as
  // an unhandled promise rejection.
  const open = (url: string) => {
    // A link that will not open changes nothing here.
    linking.openUrl(url).catch(() => undefined);
  };
  const version = formatAppVersionLabel(versionName);
  const developedBy = t('settings.about.developedBy', { company: COMPANY_NAME });
  // Held in constants so that the checks below narrow them to strings inside the press handlers
  // too, where a narrowed `maker.siteUrl` would count as nullable again.
  const { siteUrl, contactEmail } = maker;
  return (
    <View style={styles.block}>
      <Text style={styles.sectionTitle}>{t('settings.about.section')}</Text>
      <AppCard style={styles.panel}>
        <Text style={styles.aboutLine}>{t('settings.about.version', { appName: APP_NAME, version })}</Text>
        {siteUrl ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={developedBy}
            style={styles.linkTarget}
            onPress={() => open(siteUrl)}
          >
            <Text style={styles.link}>{developedBy}</Text>
          </Pressable>
        ) : (
          <Text style={styles.aboutLine}>{developedBy}</Text>
        )}
        {contactEmail ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('settings.about.email')}
            style={styles.linkTarget}
            onPress={() => open(`mailto:${contactEmail}`)}
          >
            <Text style={styles.link}>{contactEmail}</Text>
          </Pressable>
        ) : null}
      </AppCard>
    </View>
  );
}
