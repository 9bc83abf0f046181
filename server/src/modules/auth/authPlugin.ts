import type { AddressInfo } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { ACCOUNT_TABLES } from '../../db/tableWrites';
import { createMailer } from '../mail/mailer';
import { AccessTokens } from './accessTokens';
import { AccountRepository, type AccountRow } from './accountRepository';
import { authError } from './authRefusals';
import { AuthService } from './authService';
import { GoogleIdTokens } from './googleIdTokens';
import { RateLimiter } from './rateLimiter';
import { accountOfRequest } from './requestAuth';
import { resolveSigningKey } from './signingKey';
import { VerifiedSessions } from './verifiedSessions';

export interface AuthModule {
  service: AuthService;
  accessTokens: AccessTokens;
  accounts: AccountRepository;
  /** The service's one set of attempt counts, in the database; other modules key theirs apart. */
  limiter: RateLimiter;
  /** The sign-ins of recently checked access tokens, dropped at any write to the accounts. */
  sessions: VerifiedSessions;
  now: () => Date;
}

/** A hook that lets a request through only with the account it needs, or refuses it. */
export type AccountGuardHook = (request: FastifyRequest) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    /** The account side of the service, made once and shared by its routes, pages and guards. */
    auth: AuthModule;
    /** Guard hook: 401 for a missing, bad or expired access token, or an account that is gone. */
    authenticate: AccountGuardHook;
    /** Guard hook: as `authenticate`, and 403 "EMAIL_NOT_VERIFIED" until the address is confirmed. */
    requireVerifiedAccount: AccountGuardHook;
  }
  interface FastifyRequest {
    /** The account a guard hook let through; null on requests no guard looked at. */
    account: AccountRow | null;
  }
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null;
  if (!address || typeof address === 'string') return 'http://localhost';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

function createAuthModule(app: FastifyInstance): AuthModule {
  const { deps } = app;
  const now = deps.clock ?? (() => new Date());
  const { config } = deps;
  const accounts = new AccountRepository(deps.database.db);
  const accessTokens = new AccessTokens(resolveSigningKey(config), now);
  const limiter = new RateLimiter(deps.database.db, now, config.auth.limits.maxEntries);
  const service = new AuthService({
    accounts,
    accessTokens,
    google: new GoogleIdTokens(config.auth.googleKeysUrl, config.auth.googleWebClientId, now),
    limiter,
    limits: config.auth.limits,
    // Without SMTP the sign-up and reset links exist only in the outbox files, so say where each went.
    mailer:
      deps.mailer ??
      createMailer(config, (file) => app.log.info(`Mail written to ${file}; open it to follow its link`)),
    links: () => ({ origin: config.auth.publicBaseUrl ?? listeningOrigin(app) }),
    now,
    onMailError: (error) => app.log.error({ err: error }, 'a mail could not be sent'),
  });
  const { writes } = deps.database;
  const sessions = new VerifiedSessions(() => writes.version(ACCOUNT_TABLES));
  return { service, accessTokens, accounts, limiter, sessions, now };
}

/**
 * The accounts of the service and the guards every other module puts in front of its
 * routes. Registered at the root, so the API, the mailed pages and tests all see it.
 */
export const authPlugin = fp(
  async (app: FastifyInstance) => {
    const module = createAuthModule(app);
    app.decorate('auth', module);
    app.decorateRequest('account', null);
    app.decorate('authenticate', async (request: FastifyRequest) => {
      request.account = await accountOfRequest(module, request);
    });
    app.decorate('requireVerifiedAccount', async (request: FastifyRequest) => {
      const account = await accountOfRequest(module, request);
      if (account.email_verified !== 1) throw authError('EMAIL_NOT_VERIFIED');
      request.account = account;
    });
    app.addHook('onClose', () => module.service.drainMail());
  },
  { name: 'auth' },
);
