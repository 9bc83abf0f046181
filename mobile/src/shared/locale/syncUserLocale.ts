import { apiRequest, type ApiRequest } from '../api/apiClient';
import type { AppLocale } from '../i18n';

/**
 * Builds the report of the account's language to the backend. The client
 * attaches the stored session's token when there is one. Best effort: the
 * reply is not read and every failure is swallowed, never retried or queued.
 */
export function createSyncUserLocale(request: ApiRequest): (locale: AppLocale) => Promise<void> {
  return async (locale) => {
    try {
      await request('/auth/me/locale', { method: 'PATCH', body: { locale } });
    } catch {
      // The next sign-in or language change reports it again.
    }
  };
}

export const syncUserLocale = createSyncUserLocale(apiRequest);
