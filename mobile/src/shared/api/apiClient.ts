/*
 * Builds the client from the configured base URL and the current `i18n` language, and gathers its
 * functions, errors and types for import from one place.
 */
import { i18n } from '../i18n/i18n';
import { API_BASE_URL } from './apiBaseUrl';
import { createApiClient } from './createApiClient';

export { API_BASE_URL } from './apiBaseUrl';
export { ApiError, parseApiError } from './ApiError';
export type { ApiErrorBody, ApiErrorDetails } from './ApiError';
export { RequestTimeoutError } from './RequestTimeoutError';
export { TokenRefreshError } from './TokenRefreshError';
export type { ApiRequest, ApiRequestOptions } from './createApiClient';

/** The app's one backend client; every backend call goes through `apiRequest`. */
const client = createApiClient({ baseUrl: API_BASE_URL, getLanguage: () => i18n.language });

/**
 * These work detached from `client` because they share state by closure, not `this`.
 */
export const { apiRequest, refreshSessionTokens, configureApiSessionRepository } = client;
