/** The external apps that turn-by-turn navigation is handed to. */
export const NavProviders = {
  WAZE: 'waze',
  GOOGLE_MAPS: 'google_maps',
} as const;
export type NavProvider = (typeof NavProviders)[keyof typeof NavProviders];

export const DEFAULT_NAV_PROVIDER: NavProvider = NavProviders.GOOGLE_MAPS;

export function isNavProvider(value: unknown): value is NavProvider {
  return value === NavProviders.WAZE || value === NavProviders.GOOGLE_MAPS;
}

const WAZE_HOST = 'waze.com';
const GOOGLE_MAPS_HOST = 'www.google.com';

// Coordinates are written as the shortest text that reads back as the same
// number, so the link points at exactly the stop's point.

/**
 * The web link that opens navigation to the stop in the given app (or its web
 * page). A stop without a known point is searched by its address instead.
 */
export function buildNavigationUrl(
  stop: { lat: number | null; lng: number | null; address: string },
  provider: string,
): string {
  const waze = provider === NavProviders.WAZE;
  if (stop.lat === null || stop.lng === null) {
    const query = encodeURIComponent(stop.address.trim());
    return waze
      ? `https://${WAZE_HOST}/ul?q=${query}&navigate=yes`
      : `https://${GOOGLE_MAPS_HOST}/maps/dir/?api=1&destination=${query}`;
  }
  const target = `${String(stop.lat)},${String(stop.lng)}`;
  if (waze) return `https://${WAZE_HOST}/ul?ll=${target}&navigate=yes`;
  return `https://${GOOGLE_MAPS_HOST}/maps/dir/?api=1&destination=${target}`;
}

/** The driver's chosen navigation app, kept on the device. */
export interface NavProviderRepository {
  get(): Promise<NavProvider | null>;
  save(provider: NavProvider): Promise<void>;
}
