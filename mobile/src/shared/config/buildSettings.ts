import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The settings fixed when the app is built (see app.config.ts). */
export interface BuildSettings {
  apiBaseUrl: string;
  releaseBaseUrl: string;
  osrmBaseUrl: string;
  googleWebClientId: string;
  sentryDsn: string;
  makerWebsiteUrl: string;
  makerContactEmail: string;
  /** Android's Google map; the manifest carries it, the app only reads whether there is one. */
  googleMapsApiKey: string;
  /** The web map's tile address template ("…/{z}/{x}/{y}.png"); empty draws no tiles. */
  mapTileUrl: string;
  mapTileAttribution: string;
  /** Google Maps on the web, where Street View and pinned points open without the app. */
  googleMapsWebUrl: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof BuildSettings, unknown>>;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Without a configured backend the web build talks to the service that served
 * it, which mounts the API under /api.
 */
export function resolveApiBaseUrl(configured: string, platform: string, origin: string | undefined): string {
  if (configured) return configured.replace(/\/+$/, '');
  if (platform === 'web' && origin) return `${origin}/api`;
  return '';
}

/** The web build's releases come from the service that served it, which publishes them at its root. */
export function resolveReleaseBaseUrl(configured: string, platform: string, origin: string | undefined): string {
  if (configured) return configured.replace(/\/+$/, '');
  if (platform === 'web' && origin) return origin;
  return '';
}

const webOrigin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;

export const buildSettings: BuildSettings = {
  apiBaseUrl: resolveApiBaseUrl(text(extra.apiBaseUrl), Platform.OS, webOrigin),
  releaseBaseUrl: resolveReleaseBaseUrl(text(extra.releaseBaseUrl), Platform.OS, webOrigin),
  osrmBaseUrl: text(extra.osrmBaseUrl),
  googleWebClientId: text(extra.googleWebClientId),
  sentryDsn: text(extra.sentryDsn),
  makerWebsiteUrl: text(extra.makerWebsiteUrl),
  makerContactEmail: text(extra.makerContactEmail),
  googleMapsApiKey: text(extra.googleMapsApiKey),
  mapTileUrl: text(extra.mapTileUrl),
  mapTileAttribution: text(extra.mapTileAttribution),
  googleMapsWebUrl: text(extra.googleMapsWebUrl) || 'https://www.google.com',
};
