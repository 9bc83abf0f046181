import { randomUUID } from 'node:crypto';

import { normalizeEmail } from '@drovanta/mobile/auth/domain/normalizeEmail';

import type { ServerLocale } from '../../http/locale';
import type { Mailer } from '../mail/mailer';
import type { AccountRepository, AccountRow, EmailTokenPurpose } from './accountRepository';
import {
  type AuthClock,
  type AuthUser,
  type Caller,
  type EndedSessions,
  HOUR,
  MINUTE,
  isValidEmail,
  storedLocale,
  toAuthUser,
} from './authAccounts';
import { authError } from './authRefusals';
import { type AccountLinks, resetPasswordMail, verificationMail } from './authMails';
import { checkNewPassword, hashPassword } from './passwords';
import type { RateLimiter, RateRule } from './rateLimiter';
import { hashToken, looksLikeOpaqueToken, newOpaqueToken } from './secrets';

export const VERIFICATION_LIFETIME_MS = 48 * HOUR;
export const RESET_LIFETIME_MS = HOUR;

export interface EmailLinkDeps {
  accounts: AccountRepository;
  limiter: RateLimiter;
  limits: { mailsPerHour: number; mailsPerClient: number };
  mailer: Mailer;
  links: () => AccountLinks;
  /** Reports a mail that could not be sent after the reply went out. */
  onMailError: (error: unknown) => void;
  /** Told of the sign-ins a password reset ends. */
  sessionsEnded: (ended: EndedSessions) => void;
}

/** The links the service mails (address confirmation, password reset), what they do when followed, and the mails in flight. */
export class EmailLinks {
  private readonly pendingMail = new Set<Promise<void>>();

  constructor(
    private readonly deps: EmailLinkDeps,
    private readonly clock: AuthClock,
  ) {}

  /**
   * Confirms the address a verification link was sent to. A link used again (mail apps and
   * people open links twice) answers only that the address is confirmed: whoever holds an
   * old link learns nothing of the account.
   */
  async verifyEmail(token: unknown): Promise<AuthUser> {
    const outcome = await this.confirmEmail(token);
    if (outcome === 'invalid') throw authError('INVALID_VERIFICATION_TOKEN', { field: 'token' });
    if (outcome === 'already-verified') throw authError('EMAIL_ALREADY_VERIFIED');
    return { ...toAuthUser(outcome.account), emailVerified: true };
  }

  /** What a verification link would do, without doing it, for the page that asks first. */
  async verificationTokenState(token: unknown): Promise<'invalid' | 'already-verified' | 'pending'> {
    const found = await this.findEmailToken('verify-email', token);
    if (!found) return 'invalid';
    if (found.account.email_verified === 1) return 'already-verified';
    return found.row.used_at === null && found.row.expires_at > this.clock.iso() ? 'pending' : 'invalid';
  }

  async confirmEmail(token: unknown): Promise<'invalid' | 'already-verified' | { account: AccountRow }> {
    const found = await this.findEmailToken('verify-email', token);
    if (!found) return 'invalid';
    const { row, account } = found;
    if (account.email_verified === 1) return 'already-verified';
    const now = this.clock.iso();
    if (row.used_at !== null || row.expires_at <= now) return 'invalid';
    const used = await this.deps.accounts.transaction(async (accounts) => {
      if (!(await accounts.useEmailToken(row.id, now))) return false;
      await accounts.update(account.id, { email_verified: 1, updated_at: now });
      return true;
    });
    // A concurrent request used the link first, and confirmed the address.
    return used ? { account } : 'already-verified';
  }

  /** `account` is the caller's, as just read by the request's guard. */
  async resendVerification(account: AccountRow, caller: Caller): Promise<void> {
    if (account.email_verified === 1) throw authError('EMAIL_ALREADY_VERIFIED');
    await this.limitMail('resend', [`account:${account.id}`, `email:${account.email}`], caller);
    await this.sendVerification(account, caller.locale);
  }

  /** Always answers alike; the mail goes out after the reply, so neither content nor time tells. */
  async forgotPassword(email: string, caller: Caller): Promise<void> {
    const address = normalizeEmail(email);
    if (!isValidEmail(address)) throw authError('INVALID_EMAIL', { field: 'email' });
    await this.limitMail('forgot', [`email:${address}`], caller);
    const account = await this.deps.accounts.findByEmail(address);
    if (!account) return;
    await this.limitMail('forgot', [`account:${account.id}`]);
    // Even the link's row is written after the reply, so a known address answers as fast as an unknown one.
    this.sendInBackground(async () => {
      const token = await this.issueEmailToken(account.id, 'reset-password', RESET_LIFETIME_MS);
      await this.deps.mailer.send(
        resetPasswordMail(account, storedLocale(account, caller.locale), this.deps.links(), token),
      );
    });
  }

  async resetPassword(token: unknown, password: string): Promise<AuthUser> {
    checkNewPassword(password);
    const found = await this.findEmailToken('reset-password', token);
    const now = this.clock.iso();
    if (!found || found.row.used_at !== null || found.row.expires_at <= now) {
      throw authError('INVALID_RESET_TOKEN', { field: 'token' });
    }
    const { row, account } = found;
    const passwordHash = await hashPassword(password);
    // The reset proves the mailbox. On an unconfirmed account a Google identity can only be one that
    // Google did not vouch for, so it may belong to someone else and no longer signs in.
    const googleSubject = account.email_verified === 1 ? account.google_subject : null;
    const used = await this.deps.accounts.transaction(async (accounts) => {
      if (!(await accounts.useEmailToken(row.id, now))) return false;
      await accounts.update(account.id, {
        password_hash: passwordHash,
        google_subject: googleSubject,
        updated_at: now,
      });
      await accounts.useAllEmailTokens(account.id, 'reset-password', now);
      // Whoever knew the old password may hold a session: every sign-in of the account ends.
      await accounts.revokeAllOfAccount(account.id, now);
      return true;
    });
    if (!used) throw authError('INVALID_RESET_TOKEN', { field: 'token' });
    this.deps.sessionsEnded({ accountId: account.id });
    return toAuthUser(account);
  }

  /** Whether a reset link can still be used, for the page that hands it to the app. */
  async isResetTokenUsable(token: unknown): Promise<boolean> {
    const found = await this.findEmailToken('reset-password', token);
    return !!found && found.row.used_at === null && found.row.expires_at > this.clock.iso();
  }

  /** The public origin of this service, which also serves the web app. */
  linksOrigin(): string {
    return this.deps.links().origin;
  }

  /** Waits for mails still being sent (tests, and shutdown). */
  async drainMail(): Promise<void> {
    while (this.pendingMail.size > 0) await Promise.allSettled([...this.pendingMail]);
  }

  private async findEmailToken(purpose: EmailTokenPurpose, token: unknown) {
    if (!looksLikeOpaqueToken(token)) return undefined;
    const row = await this.deps.accounts.findEmailToken(purpose, hashToken(token));
    if (!row) return undefined;
    const account = await this.deps.accounts.findById(row.account_id);
    return account ? { row, account } : undefined;
  }

  /**
   * At most one mail a minute and a few an hour, per account and per address; with `caller`,
   * also a limit per client address, so that one client cannot mail address after address.
   */
  private async limitMail(action: string, keys: string[], caller?: Caller): Promise<void> {
    const rules: RateRule[] = [
      { limit: 1, windowMs: MINUTE },
      { limit: this.deps.limits.mailsPerHour, windowMs: HOUR },
    ];
    const checks: Array<[string, RateRule[]]> = keys.map((key) => [`${action}:${key}`, rules]);
    if (caller) checks.push([`mail:ip:${caller.ip}`, [{ limit: this.deps.limits.mailsPerClient, windowMs: HOUR }]]);
    await this.deps.limiter.hit(checks);
  }

  /** Sends the confirmation link of a new account after the reply; a failure is only reported. */
  mailVerification(account: AccountRow, requestLocale: ServerLocale, token: string): void {
    const mail = verificationMail(account, storedLocale(account, requestLocale), this.deps.links(), token);
    this.sendInBackground(() => this.deps.mailer.send(mail));
  }

  private async sendVerification(account: AccountRow, requestLocale: ServerLocale): Promise<void> {
    const token = await this.issueEmailToken(account.id, 'verify-email', VERIFICATION_LIFETIME_MS);
    const mail = verificationMail(account, storedLocale(account, requestLocale), this.deps.links(), token);
    try {
      await this.deps.mailer.send(mail);
    } catch (error) {
      // The driver is waiting on this one: say what failed, in words the app can show.
      this.deps.onMailError(error);
      throw authError('MAIL_NOT_SENT');
    }
  }

  async issueEmailToken(
    accountId: string,
    purpose: EmailTokenPurpose,
    lifetimeMs: number,
    accounts = this.deps.accounts,
  ): Promise<string> {
    const token = newOpaqueToken();
    await accounts.insertEmailToken({
      id: randomUUID(),
      account_id: accountId,
      purpose,
      token_hash: hashToken(token),
      created_at: this.clock.iso(),
      expires_at: this.clock.later(lifetimeMs),
      used_at: null,
    });
    return token;
  }

  private sendInBackground(send: () => Promise<void>): void {
    const pending = send()
      .catch((error: unknown) => this.deps.onMailError(error))
      .finally(() => this.pendingMail.delete(pending));
    this.pendingMail.add(pending);
  }
}
