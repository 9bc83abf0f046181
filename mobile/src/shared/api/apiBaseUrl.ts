import { buildSettings } from '../config/buildSettings';

/** The backend's base URL, ending with the "/api" prefix; request paths are appended to it. */
export const API_BASE_URL = buildSettings.apiBaseUrl;
