import type { LinkingAdapter } from './types';

export type * from './types';

const APP_LINK_SCHEME = 'drovanta';
const BROWSER_SCHEMES = /^(https?|mailto|tel):/i;

/**
 * In the browser the page's own address plays the part of the app link: the
 * path "/verify-email?token=…" reads as "drovanta://verify-email?token=…".
 * Returns null for the bare root page.
 */
function linkFromPageAddress(pathname: string, search: string): string | null {
  const path = pathname.replace(/^\/+/, '');
  if (!path) return null;
  return `${APP_LINK_SCHEME}://${path}${search}`;
}

export const linking: LinkingAdapter = {
  getInitialUrl: async () => {
    const location = globalThis.location;
    if (!location) return null;
    const link = linkFromPageAddress(location.pathname, location.search);
    // The token in the address is used once; a reload must not replay it. An
    // address without one is a screen's, which the navigator restores.
    if (link && location.search) globalThis.history?.replaceState(null, '', '/');
    return link;
  },
  addUrlListener: () => () => undefined,
  // A web link always has the browser to open it.
  canOpenUrl: async (url) => /^https?:\/\//i.test(url),
  // Links meant for a phone app (geo:, google.streetview:) have nothing to open them in a
  // browser; refusing them lets the caller try its web link instead of reporting a blank tab.
  openUrl: async (url) => {
    if (!BROWSER_SCHEMES.test(url)) throw new Error(`No app in the browser opens ${url.split(':')[0]}: links`);
    globalThis.open?.(url, '_blank', 'noopener');
  },
};
