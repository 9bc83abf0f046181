import type { AccountReply, SessionReply } from '@drovanta/mobile/contract/apiContract';

import type { ServerLocale } from '../../http/locale';
import type { AccountRow } from './accountRepository';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const SUPPORTED_LOCALES: readonly ServerLocale[] = ['en-US', 'pt-BR'];

export type AuthUser = AccountReply;

export type AuthResponse = SessionReply;

/** Who is asking: the client's address (for rate limits) and the language of the request. */
export interface Caller {
  ip: string;
  locale: ServerLocale;
}

/** Sign-ins that just ended: one family of refresh tokens, or all of the account's. */
export interface EndedSessions {
  accountId: string;
  familyId?: string;
}

// Deliberately loose: one @, something on both sides, a dot in the domain. No spaces, controls or
// the characters that mail software reads as list separators, display names or comments, so that a
// stored address is always exactly one recipient.
const ADDRESS_PART = String.raw`[^\s@,;:<>()[\]\\"\p{Cc}]+`;
const EMAIL_PATTERN = new RegExp(`^${ADDRESS_PART}@${ADDRESS_PART}\\.${ADDRESS_PART}$`, 'u');

/** The longest address stored, counted after cleaning: lower-casing may lengthen a text. */
const EMAIL_MAX_LENGTH = 320;

export function isValidEmail(address: string): boolean {
  return address.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(address);
}

export function storedLocale(account: AccountRow, fallback: ServerLocale): ServerLocale {
  return SUPPORTED_LOCALES.find((locale) => locale === account.locale) ?? fallback;
}

export function toAuthUser(account: AccountRow): AuthUser {
  return { id: account.id, name: account.name, email: account.email, emailVerified: account.email_verified === 1 };
}

/** The service's clock as the stored times read it. */
export class AuthClock {
  constructor(readonly now: () => Date) {}

  iso(): string {
    return this.now().toISOString();
  }

  later(ms: number): string {
    return new Date(this.now().getTime() + ms).toISOString();
  }
}
