/*
 * Builds the account side of a service from its dependencies and keeps it for later callers. The
 * first call for a deps object wires one repository and one token signer into the auth service;
 * later calls with the same object get those same instances back.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { AppDeps } from '../../app';
import { createMailer } from '../mail/mailer';
import { AccessTokens } from './accessTokens';
import { AccountRepository } from './accountRepository';
import { AuthService } from './authService';
import { GoogleIdTokens } from './googleIdTokens';
import { RateLimiter } from './rateLimiter';
import { resolveSigningKey } from './signingKey';

export interface AuthModule {
  service: AuthService;
  accessTokens: AccessTokens;
  accounts: AccountRepository;
}

/**
 * Held weakly, so an entry does not by itself keep its deps object in memory.
 */
const modules = new WeakMap<AppDeps, AuthModule>();

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null;
  // The address is null before the server listens and a string for a pipe or socket file; neither
  // has a port.
  if (!address || typeof address === 'string') return 'http://localhost';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** The account side of one built service, made once and shared by its routes and guards. */
export function authModuleOf(app: FastifyInstance): AuthModule {
  const deps = app.deps;
  const existing = modules.get(deps);
  if (existing) return existing;
  const now = deps.clock ?? (() => new Date());
  const { config } = deps;
  const accounts = new AccountRepository(deps.database.db);
  const accessTokens = new AccessTokens(resolveSigningKey(config), now);
  const service = new AuthService({
    accounts,
    accessTokens,
    google: new GoogleIdTokens(config.auth.googleKeysUrl, config.auth.googleWebClientId, now),
    limiter: new RateLimiter(now, 60 * 60_000),
    limits: config.auth.limits,
    mailer: deps.mailer ?? createMailer(config),
    // Worked out when called, since the listening address is not known before the server listens.
    links: () => ({ origin: config.auth.publicBaseUrl ?? listeningOrigin(app) }),
    now,
    onMailError: (error) => app.log.error({ err: error }, 'a mail could not be sent'),
  });
  const module = { service, accessTokens, accounts };
  modules.set(deps, module);
  return module;
}
