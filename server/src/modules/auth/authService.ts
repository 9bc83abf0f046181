import { randomUUID } from 'node:crypto';

import { normalizeEmail } from '@drovanta/mobile/auth/domain/normalizeEmail';

import type { ServerLocale } from '../../http/locale';
import type { Mailer } from '../mail/mailer';
import { type AccessTokens } from './accessTokens';
import type { AccountRepository, AccountRow } from './accountRepository';
import { AuthClock, type AuthResponse, type Caller, HOUR, MINUTE, isValidEmail } from './authAccounts';
import { authError } from './authRefusals';
import { type AccountLinks, plainName } from './authMails';
import { EmailLinks, VERIFICATION_LIFETIME_MS } from './emailLinks';
import type { GoogleIdTokens } from './googleIdTokens';
import { checkNewPassword, hashPassword, passwordMatches } from './passwords';
import type { RateLimiter } from './rateLimiter';
import { SignInSessions } from './signInSessions';

const SIGN_IN_WINDOW_MS = 15 * MINUTE;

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

/**
 * The ways into an account (sign-up, password, Google) and what the account endpoints ask of
 * the sign-ins (`SignInSessions`) and the mailed links (`EmailLinks`) behind them.
 */
export class AuthService {
  private readonly clock: AuthClock;
  private readonly sessions: SignInSessions;
  private readonly emailLinks: EmailLinks;

  constructor(private readonly deps: AuthServiceDeps) {
    this.clock = new AuthClock(deps.now);
    this.sessions = new SignInSessions(deps, this.clock);
    this.emailLinks = new EmailLinks({ ...deps, sessionsEnded: (ended) => this.sessions.ended(ended) }, this.clock);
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

    const now = this.clock.iso();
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
        token: await this.emailLinks.issueEmailToken(account.id, 'verify-email', VERIFICATION_LIFETIME_MS, accounts),
        session: await this.sessions.start(account, input.client, undefined, accounts),
      };
    });
    // A mail server that fails must not fail the sign-up: the account exists, and the app offers a resend.
    this.emailLinks.mailVerification(account, caller.locale, token);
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
    return this.sessions.start(account, input.client);
  }

  async loginWithGoogle(input: { idToken: string; client?: string }, caller: Caller): Promise<AuthResponse> {
    await this.deps.limiter.hit([
      [`google:ip:${caller.ip}`, [{ limit: this.deps.limits.googlePerClient, windowMs: SIGN_IN_WINDOW_MS }]],
    ]);
    const identity = await this.deps.google.verify(input.idToken);
    const now = this.clock.iso();
    const known = await this.deps.accounts.findByGoogleSubject(identity.subject);
    if (known) return this.sessions.start(known, input.client);

    const sameAddress = await this.deps.accounts.findByEmail(identity.email);
    // Made by a first sign-in of the same identity since the look-up above.
    if (sameAddress?.google_subject === identity.subject) return this.sessions.start(sameAddress, input.client);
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
      if (!provenOwner) this.sessions.ended({ accountId: linked.id });
      return this.sessions.start(linked, input.client);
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
          : await this.emailLinks.issueEmailToken(account.id, 'verify-email', VERIFICATION_LIFETIME_MS, accounts),
        session: await this.sessions.start(account, input.client, undefined, accounts),
      };
    });
    if (!created) {
      // A first sign-in of the same identity made the account meanwhile: this one signs in to it.
      const made = await this.deps.accounts.findByGoogleSubject(identity.subject);
      if (made) return this.sessions.start(made, input.client);
      throw authError('EMAIL_ALREADY_REGISTERED', { field: 'email' });
    }
    if (created.token) this.emailLinks.mailVerification(account, caller.locale, created.token);
    return created.session;
  }

  async setLocale(accountId: string, locale: ServerLocale): Promise<void> {
    await this.deps.accounts.update(accountId, { locale, updated_at: this.clock.iso() });
  }

  readonly refresh = (input: { refreshToken: string; client?: string }) => this.sessions.refresh(input);
  readonly logout = (refreshToken: unknown) => this.sessions.logout(refreshToken);
  readonly logoutSession = (session: { accountId: string; familyId: string }) => this.sessions.logoutSession(session);
  readonly onSessionsEnded: SignInSessions['onSessionsEnded'] = (listener) => this.sessions.onSessionsEnded(listener);

  readonly verifyEmail = (token: unknown) => this.emailLinks.verifyEmail(token);
  readonly verificationTokenState = (token: unknown) => this.emailLinks.verificationTokenState(token);
  readonly confirmEmail = (token: unknown) => this.emailLinks.confirmEmail(token);
  readonly resendVerification = (account: AccountRow, caller: Caller) =>
    this.emailLinks.resendVerification(account, caller);
  readonly forgotPassword = (email: string, caller: Caller) => this.emailLinks.forgotPassword(email, caller);
  readonly resetPassword = (token: unknown, password: string) => this.emailLinks.resetPassword(token, password);
  readonly isResetTokenUsable = (token: unknown) => this.emailLinks.isResetTokenUsable(token);
  readonly linksOrigin = () => this.emailLinks.linksOrigin();
  readonly drainMail = () => this.emailLinks.drainMail();
}
