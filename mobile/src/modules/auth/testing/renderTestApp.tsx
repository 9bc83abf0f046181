import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import App from '../../../app/App';
import { i18n, type AppLocale } from '../../../shared/i18n';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { createTestRouteServices } from '../../route/operation/testing/createTestRouteServices';
import { createTestSyncServices } from '../../sync/testing/createTestSyncServices';
import { createTestAuthServices, type TestAuthServicesOptions } from './createTestAuthServices';

/**
 * The whole app over in-memory account, sync and route services (the last two
 * over one device store), in the given language (US English unless told),
 * once the stored session has been read.
 */
export async function renderTestApp(options: TestAuthServicesOptions & { locale?: AppLocale } = {}) {
  const locale = options.locale ?? 'en-US';
  await AsyncStorage.setItem(STORAGE_KEYS.LOCALE, locale);
  await i18n.changeLanguage(locale);
  const kit = createTestAuthServices(options);
  const sync = createTestSyncServices();
  const route = createTestRouteServices(sync.store);
  render(<App services={{ auth: kit.services, sync: sync.services, route: route.services }} />);
  await waitFor(() => expect(screen.queryByTestId('root-loading')).toBeNull());
  return { ...kit, sync, route };
}
