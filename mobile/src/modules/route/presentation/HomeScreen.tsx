import { useTranslation } from 'react-i18next';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { StandInScreen } from '../../../shared/presentation/StandInScreen';
import { AppButton } from '../../../shared/presentation/AppButton';

type HomeDestination = 'Import' | 'RouteStartPreview' | 'ActiveRoute' | 'History' | 'Reports' | 'Settings';

const DESTINATIONS: ReadonlyArray<[HomeDestination, string]> = [
  ['Import', 'import.title'],
  ['RouteStartPreview', 'route.startPreviewTitle'],
  ['ActiveRoute', 'route.activeTitle'],
  ['History', 'history.title'],
  ['Reports', 'reports.title'],
  ['Settings', 'settings.title'],
];

// Until the route screens arrive, Home offers the ways onwards that exist.
export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  const { t } = useTranslation();
  return (
    <StandInScreen titleKey="common.appName">
      {DESTINATIONS.map(([route, titleKey]) => (
        <AppButton
          key={route}
          label={t(titleKey)}
          variant="secondary"
          animateEntrance={false}
          onPress={() => navigation.navigate(route)}
        />
      ))}
    </StandInScreen>
  );
}
