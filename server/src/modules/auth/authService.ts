import { randomUUID } from 'node:crypto';

import { normalizeEmail } from '@drovanta/mobile/auth/domain/normalizeEmail';
import type { AccountReply, SessionReply } from '@drovanta/mobile/contract/apiContract';

import type { ServerLocale } from '../../http/locale';
import type { Mailer } from '../mail/mailer';
import { type AccessTokens } from './accessTokens';
import type { AccountRepository, AccountRow, EmailTokenPurpose, RefreshTokenRow } from './accountRepository';
import { authError } from './authErrors';
import { type AccountLinks, plainName, resetPasswordMail, verificationMail } from './authMails';
import type { GoogleIdTokens } from './googleIdTokens';
import { checkNewPassword, hashPassword, passwordMatches } from './passwords';
import type { RateLimiter, RateRule } from './rateLimiter';
import { hashToken, looksLikeOpaqueToken, newOpaqueToken } from './secrets';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
export const REFRESH_TOKEN_LIFETIME_MS = 60 * DAY;
/** The app refreshes from two copies of the session, so the token just replaced stays good this long. */
export const REFRESH_GRACE_MS = 30_000;
export const VERIFICATION_LIFETIME_MS = 48 * HOUR;
export const RESET_LIFETIME_MS = HOUR;
const SIGN_IN_WINDOW_MS = 15 * MINUTE;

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

export interface AuthLimits {
  signInPerEmail: number;
  signInPerClient: number;
  registerPerClient: number;
  googlePerClient: number;
  mailsPerHour: number;
  mailsPerClient: number;
}

export interface AuthServiceDeps {
  accounts: AccountRepository;
  accessTokens: AccessTokens;
  google: GoogleIdTokens;
  limiter: RateLimiter;
  limits: AuthLimits;
  mailer: Mailer;
  links: () => AccountLinks;
  now: () => Date;
  /** Reports a mail that could not be sent after the reply went out. */
  onMailError: (error: unknown) => void;
}

// Deliberately loose: one @, something on both sides, a dot in the domain. No spaces, controls or
// the characters that mail software reads as list separators, display names or comments, so that a
// stored address is always exactly one recipient.
const ADDRESS_PART = String.raw`[^\s@,;:<>()[\]\\"\p{Cc}]+`;
const EMAIL_PATTERN = new RegExp(`^${ADDRESS_PART}@${ADDRESS_PART}\\.${ADDRESS_PART}$`, 'u');

/** The longest address stored, counted after cleaning: lower-casing may lengthen a text. */
const EMAIL_MAX_LENGTH = 320;

function isValidEmail(address: string): boolean {
  return address.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(address);
}

function storedLocale(account: AccountRow, fallback: ServerLocale): ServerLocale {
  return SUPPORTED_LOCALES.find((locale) => locale === account.locale) ?? fallback;
}

export function toAuthUser(account: AccountRow): AuthUser {
  return { id: account.id, name: account.name, email: account.email, emailVerified: account.email_verified === 1 };
}

export class AuthService {
  private readonly pendingMail = new Set<Promise<void>>();
  private readonly sessionListeners: Array<(ended: EndedSessions) => void> = [];

  constructor(private readonly deps: AuthServiceDeps) {}

  private nowIso(): string {
    return this.deps.now().toISOString();
  }

  private later(ms: number): string {
    return new Date(this.deps.now().getTime() + ms).toISOString();
  }

  async register(
    input: { name: string; email: string; password: string; client?: string },
    caller: Caller,
  ): Promise<AuthResponse> {
    const name = input.name.trim();
    const email = normalizeEmail(input.email);
    if (!name) throw authError('NAME_REQUIRED', { field: 'name' });
    if (!isValidEmail(email)) throw authError('INVALID_EMAIL', { field: 'email' });
    checkNewPassword(input.password);
    await this.deps.limiter.hit([
      [`register:ip:${caller.ip}`, [{ limit: this.deps.limits.registerPerClient, windowMs: HOUR }]],
    ]);

    const now = this.nowIso();
    const account: AccountRow = {
      id: randomUUID(),
      name,
      email,
      password_hash: await hashPassword(input.password),
      google_subject: null,
      email_verified: 0,
      locale: caller.locale,
      created_at: now,
      updated_at: now,
    };
    // The account, its confirmation link and its first session stand or fall together: a sign-up
    // that fails half-way leaves nothing that a later sign-in could find.
    const { session, token } = await this.deps.accounts.transaction(async (accounts) => {
      if (!(await accounts.insert(account))) throw authError('EMAIL_ALREADY_REGISTERED', { field: 'email' });
      return {
        token: await this.issueEmailToken(account.id, 'verify-email', VERIFICATION_LIFETIME_MS, accounts),
        session: await this.startSession(account, input.client, undefined, accounts),
      };
    });
    // A mail server that fails must not fail the sign-up: the account exists, and the app offers a resend.
    this.mailVerification(account, caller.locale, token);
    return session;
  }

  async login(input: { email: string; password: string; client?: string }, caller: Caller): Promise<AuthResponse> {
    const email = normalizeEmail(input.email);
    const { limiter } = this.deps;
    const failureRule = { limit: this.deps.limits.signInPerEmail, windowMs: SIGN_IN_WINDOW_MS };
    const failures = `signin:email:${email}`;
    const clientFailures = `signin:email-client:${email}\n${caller.ip}`;
    // Once an address has had its share of wrong passwords, only clients that have not failed on
    // it may still try: guesses from elsewhere slow the guessers without locking the owner out.
    // Counted as a failure before the password is looked at, in one step with the check of the
    // lock, so that attempts arriving together cannot all pass a count none of them has added to.
    await limiter.countUnlessLocked(failures, clientFailures, failureRule, [
      [`signin:ip:${caller.ip}`, [{ limit: this.deps.limits.signInPerClient, windowMs: SIGN_IN_WINDOW_MS }]],
    ]);
    const account = isValidEmail(email) ? await this.deps.accounts.findByEmail(email) : undefined;
    const matches = await passwordMatches(account?.password_hash ?? null, input.password);
    if (!account || !matches) throw authError('INVALID_CREDENTIALS');
    await limiter.reset([failures, clientFailures], failureRule);
    return this.startSession(account, input.client);
  }

  async loginWithGoogle(input: { idToken: string; client?: string }, caller: Caller): Promise<AuthResponse> {
    await this.deps.limiter.hit([
      [`google:ip:${caller.ip}`, [{ limit: this.deps.limits.googlePerClient, windowMs: SIGN_IN_WINDOW_MS }]],
    ]);
    const identity = await this.deps.google.verify(input.idToken);
    const now = this.nowIso();
    const known = await this.deps.accounts.findByGoogleSubject(identity.subject);
    if (known) return this.startSession(known, input.client);

    const sameAddress = await this.deps.accounts.findByEmail(identity.email);
    // Made by a first sign-in of the same identity since the look-up above.
    if (sameAddress?.google_subject === identity.subject) return this.startSession(sameAddress, input.client);
    if (sameAddress) {
      // Only Google's word that the address is theirs may join a Google identity to an account.
      if (!identity.emailVerified) throw authError('GOOGLE_EMAIL_NOT_VERIFIED');
      const provenOwner = sameAddress.email_verified === 1;
      if (provenOwner && sameAddress.google_subject !== null)
        throw authError('EMAIL_ALREADY_REGISTERED', { field: 'email' });
      // Whoever set up an unconfirmed account (a password, or a Google identity that Google did not
      // vouch for) never proved the address was theirs: that way in and its sessions end here, and
      // the owner can set a password by mail.
      const linked: AccountRow = {
        ...sameAddress,
        google_subject: identity.subject,
        email_verified: 1,
        password_hash: provenOwner ? sameAddress.password_hash : null,
        updated_at: now,
      };
      await this.deps.accounts.transaction(async (accounts) => {
        await accounts.update(linked.id, {
          google_subject: linked.google_subject,
          email_verified: 1,
          password_hash: linked.password_hash,
          updated_at: now,
        });
        if (!provenOwner) await accounts.revokeAllOfAccount(linked.id, now);
      });
      if (!provenOwner) this.sessionsEnded({ accountId: linked.id });
      return this.startSession(linked, input.client);
    }

    const account: AccountRow = {
      id: randomUUID(),
      name: plainName(identity.name),
      email: identity.email,
      password_hash: null,
      google_subject: identity.subject,
      email_verified: identity.emailVerified ? 1 : 0,
      locale: caller.locale,
      created_at: now,
      updated_at: now,
    };
    const created = await this.deps.accounts.transaction(async (accounts) => {
      if (!(await accounts.insert(account))) return null;
      return {
        token: identity.emailVerified
          ? null
          : await this.issueEmailToken(account.id, 'verify-email', VERIFICATION_LIFETIME_MS, accounts),
        session: await this.startSession(account, input.client, undefined, accounts),
      };
    });
    if (!created) {
      // A first sign-in of the same identity made the account meanwhile: this one signs in to it.
      const made = await this.deps.accounts.findByGoogleSubject(identity.subject);
      if (made) return this.startSession(made, input.client);
      throw authError('EMAIL_ALREADY_REGISTERED', { field: 'email' });
    }
    if (created.token) this.mailVerification(account, caller.locale, created.token);
    return created.session;
  }

  async refresh(input: { refreshToken: string; client?: string }): Promise<AuthResponse> {
    if (!looksLikeOpaqueToken(input.refreshToken)) throw authError('INVALID_REFRESH_TOKEN');
    const row = await this.deps.accounts.findRefreshToken(hashToken(input.refreshToken));
    const now = this.deps.now();
    if (!row || row.revoked_at !== null || row.expires_at <= now.toISOString()) {
      throw authError('INVALID_REFRESH_TOKEN');
    }
    // A token added to a family while it was being revoked is no way back into it.
    if (await this.deps.accounts.isFamilyRevoked(row.family_id)) throw authError('INVALID_REFRESH_TOKEN');
    const rotated = row.replaced_at === null && (await this.deps.accounts.markReplaced(row.id, now.toISOString()));
    if (!rotated) {
      const replaced = await this.deps.accounts.findRefreshToken(row.token_hash);
      const replacedAt = replaced?.replaced_at ? Date.parse(replaced.replaced_at) : Number.NaN;
      const withinGrace = replaced?.revoked_at === null && now.getTime() - replacedAt <= REFRESH_GRACE_MS;
      // Within the window the token is good for one more redemption (the app's other copy), no more.
      const graced = withinGrace && (await this.deps.accounts.useGrace(row.id, now.toISOString()));
      if (!graced) {
        // A replaced token used again: someone else may hold a copy, so the whole family ends.
        await this.deps.accounts.revokeFamily(row.family_id, now.toISOString());
        this.sessionsEnded({ accountId: row.account_id, familyId: row.family_id });
        throw authError('INVALID_REFRESH_TOKEN');
      }
    }
    const account = await this.deps.accounts.findById(row.account_id);
    if (!account) throw authError('INVALID_REFRESH_TOKEN');
    return this.startSession(account, input.client ?? row.client, row.family_id);
  }

  /** Ends the sign-in that the refresh token belongs to; unknown and revoked tokens are fine. */
  async logout(refreshToken: unknown): Promise<void> {
    if (!looksLikeOpaqueToken(refreshToken)) return;
    const row = await this.deps.accounts.findRefreshToken(hashToken(refreshToken));
    if (!row) return;
    await this.deps.accounts.revokeFamily(row.family_id, this.nowIso());
    this.sessionsEnded({ accountId: row.account_id, familyId: row.family_id });
  }

  /** Ends the sign-in an access token was issued for (a sign-out that sends only its bearer). */
  async logoutSession(session: { accountId: string; familyId: string }): Promise<void> {
    await this.deps.accounts.revokeFamily(session.familyId, this.nowIso());
    this.sessionsEnded(session);
  }

  /**
   * Calls `listener` whenever sign-ins end (one family, or every one of an account without
   * `familyId`), for whatever keeps what it learnt of a token.
   */
  onSessionsEnded(listener: (ended: EndedSessions) => void): void {
    this.sessionListeners.push(listener);
  }

  private sessionsEnded(ended: EndedSessions): void {
    for (const listener of this.sessionListeners) listener(ended);
  }

  async setLocale(accountId: string, locale: ServerLocale): Promise<void> {
    await this.deps.accounts.update(accountId, { locale, updated_at: this.nowIso() });
  }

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
    return found.row.used_at === null && found.row.expires_at > this.nowIso() ? 'pending' : 'invalid';
  }

  async confirmEmail(token: unknown): Promise<'invalid' | 'already-verified' | { account: AccountRow }> {
    const found = await this.findEmailToken('verify-email', token);
    if (!found) return 'invalid';
    const { row, account } = found;
    if (account.email_verified === 1) return 'already-verified';
    const now = this.nowIso();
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
    const now = this.nowIso();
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
    this.sessionsEnded({ accountId: account.id });
    return toAuthUser(account);
  }

  /** Whether a reset link can still be used, for the page that hands it to the app. */
  async isResetTokenUsable(token: unknown): Promise<boolean> {
    const found = await this.findEmailToken('reset-password', token);
    return !!found && found.row.used_at === null && found.row.expires_at > this.nowIso();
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
  private mailVerification(account: AccountRow, requestLocale: ServerLocale, token: string): void {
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

  private async issueEmailToken(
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
      created_at: this.nowIso(),
      expires_at: this.later(lifetimeMs),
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

  private async startSession(
    account: AccountRow,
    client: string | undefined,
    familyId?: string,
    accounts = this.deps.accounts,
  ): Promise<AuthResponse> {
    const refreshToken = newOpaqueToken();
    const family = familyId ?? randomUUID();
    const row: RefreshTokenRow = {
      id: randomUUID(),
      account_id: account.id,
      family_id: family,
      token_hash: hashToken(refreshToken),
      client: client ?? 'unknown',
      created_at: this.nowIso(),
      expires_at: this.later(REFRESH_TOKEN_LIFETIME_MS),
      replaced_at: null,
      revoked_at: null,
      grace_used_at: null,
    };
    await accounts.insertRefreshToken(row);
    return {
      user: toAuthUser(account),
      accessToken: await this.deps.accessTokens.issue({ accountId: account.id, familyId: family }),
      refreshToken,
    };
  }
}
