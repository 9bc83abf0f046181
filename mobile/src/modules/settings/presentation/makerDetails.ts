import { buildSettings } from '../../../shared/config/buildSettings';

export const COMPANY_NAME = 'Kelbrin Tech';

export interface MakerDetails {
  /** The maker's site, or null when the build names no https address. */
  siteUrl: string | null;
  /** The contact address, or null when the build names none that reads as one. */
  contactEmail: string | null;
}

const PLAIN_EMAIL = /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/;

/** The maker's site and contact as the build settings give them; anything unusable is left out. */
export function resolveMakerDetails(siteUrl: string, contactEmail: string): MakerDetails {
  const site = siteUrl.trim();
  const email = contactEmail.trim();
  return {
    siteUrl: /^https:\/\/[^\s/?#]+/i.test(site) ? site : null,
    contactEmail: PLAIN_EMAIL.test(email) ? email : null,
  };
}

export const makerDetails = resolveMakerDetails(buildSettings.makerWebsiteUrl, buildSettings.makerContactEmail);
