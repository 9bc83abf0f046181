import fs from 'node:fs';
import path from 'node:path';

import { isPostgresUrl } from './db/database';

/** Every setting of the service, read and checked once at start. */
export interface Config {
  port: number;
  host: string;
  databaseUrl: string;
  /** PostgreSQL only: the schema the service keeps its tables in, made at start when missing. */
  databaseSchema?: string;
  /** Folder holding the app's web build; served at "/" when it exists. */
  webDir: string;
  /** Folder for the service's own files (SQLite database, generated keys, mail outbox). */
  dataDir: string;
  /** Folder of the published app release: its manifest and its package. */
  releasesDir: string;
  production: boolean;
  /** Largest body of a route, history or import request, read only once the token is checked. */
  bodyLimitBytes: number;
  /** A whole request, headers and body, must arrive within this; then the connection is closed. */
  requestTimeoutMs: number;
  logLevel: string;
  auth: AuthConfig;
  routing: RoutingConfig;
  cadastral: CadastralConfig;
  geocoding: GeocodingConfig;
  storage: StorageConfig;
  /**
   * Orderings of one account running at once, and waiting for a thread beyond those; the
   * most threads ordering runs on (fewer when the machine has fewer cores to spare).
   */
  ordering: { running: number; waiting: number; threads: number };
  connections: ConnectionConfig;
}

/** How many sockets the service holds open, and how long an idle one may stay. */
export interface ConnectionConfig {
  /** Open connections in all; beyond it a new one is closed at once. */
  total: number;
  /** Open connections of one client address; beyond it a new one is answered 503 and closed. 0: no cap. */
  perClient: number;
  /** A new connection must deliver a request's headers within this. */
  headersTimeoutMs: number;
  /** A kept-alive connection that sends nothing more is closed after this. */
  keepAliveTimeoutMs: number;
}

/**
 * Half the process's descriptor limit, so that sockets can never take the descriptors the
 * database, the files and the worker threads need; at most 10,000. 4096 where the limit
 * cannot be read.
 */
function defaultConnectionCap(): number {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const soft = Number(/^Max open files\s+(\d+)/m.exec(limits)?.[1]);
    if (Number.isFinite(soft) && soft > 0) return Math.max(64, Math.min(10_000, Math.floor(soft / 2)));
  } catch {
    // Not Linux, or no /proc: the fixed default below.
  }
  return 4096;
}

function loadConnectionConfig(env: Env, requestTimeoutMs: number): ConnectionConfig {
  const headersTimeoutMs = readInteger(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000);
  return {
    total: readInteger(env, 'MAX_CONNECTIONS', defaultConnectionCap(), 16, 1_000_000),
    perClient: readInteger(env, 'MAX_CONNECTIONS_PER_CLIENT', 256, 0, 1_000_000),
    // The headers are part of the request: they cannot take longer than the whole of it.
    headersTimeoutMs: Math.min(headersTimeoutMs, requestTimeoutMs),
    keepAliveTimeoutMs: readInteger(env, 'KEEP_ALIVE_TIMEOUT_MS', 5000, 100, 600_000),
  };
}

/** How much one account may keep and be sent at once. */
export interface StorageConfig {
  /** Routes one account may hold; creating more is refused. */
  routesPerAccount: number;
  /** History entries one listing sends at most, the newest first. */
  historyEntriesListed: number;
  /** Bytes of history one account may keep; a save beyond them is refused. */
  historyBytesPerAccount: number;
}

/** Limits of the parcel overlay's box query. */
export interface CadastralConfig {
  /** Largest side of an asked box, in metres. */
  maxBoxMeters: number;
  /** Most blocks and lots one reply carries. */
  maxFeatures: number;
  /** Parcel requests one account may make in 10 minutes. */
  requestsPerAccount: number;
}

/** The address search service behind the import's coordinate check; without a URL nothing is geocoded. */
export interface GeocodingConfig {
  /** Base address of a service that answers `/search?format=jsonv2&q=…&limit=1`. */
  url?: string;
  /** Sent as User-Agent: public search services ask every client to name itself. */
  userAgent: string;
  /** Lookups started per second at most, over the whole service. */
  ratePerSecond: number;
  /** How long one lookup may take. */
  lookupTimeoutMs: number;
  /** How long one validation may spend geocoding; stops left over are graded without a lookup. */
  batchTimeMs: number;
  /** Validations each account may ask for in ten minutes. */
  validationsPerAccount: number;
}

/** The traffic-aware routing provider; without a key the service gives no durations. */
export interface RoutingConfig {
  googleRoutesApiKey?: string;
  googleRoutesUrl: string;
  timeoutMs: number;
  /** An OSRM server whose road durations order the stops; without it they are ordered by distance. */
  osrmUrl?: string;
  osrmTimeoutMs: number;
  /** Most coordinates one table request may carry. */
  osrmTableSize: number;
}

/** Accounts, tokens and the mail they send. */
export interface AuthConfig {
  /** Signs access tokens; without it a development service makes one in its data folder. */
  signingKey?: string;
  /** Where mail goes; without it a development service writes .eml files to `<dataDir>/outbox`. */
  smtpUrl?: string;
  mailFrom: string;
  /** Origin of the links in mails (https in production); without it, the address the service listens on. */
  publicBaseUrl?: string;
  googleKeysUrl: string;
  /** Audience of Google ID tokens; without it Google sign-in is refused. */
  googleWebClientId?: string;
  limits: AuthRateLimits;
}

/** How many attempts each key may make per window before the service answers 429. */
export interface AuthRateLimits {
  signInPerEmail: number;
  signInPerClient: number;
  registerPerClient: number;
  googlePerClient: number;
  /** Verification and reset mails per account and per address, in an hour (one a minute at most). */
  mailsPerHour: number;
  /** Verification and reset mails asked for from one client address, in an hour. */
  mailsPerClient: number;
  /** Most attempt counts the rate limits keep (the oldest go first). */
  maxEntries: number;
}

export class ConfigError extends Error {
  readonly code = 'CONFIG_INVALID';

  constructor(
    readonly variable: string,
    detail: string,
  ) {
    super(`Setting ${variable} ${detail}`);
    this.name = 'ConfigError';
  }
}

const SERVER_ROOT = path.resolve(__dirname, '..');
/**
 * A route of 150 stops comes to about 100–130 KB as a history entry; 64 MiB holds some 500
 * of them, a year of a route every working day with room to spare.
 */
const HISTORY_BYTES_PER_ACCOUNT = 64 * 1024 * 1024;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function readText(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function readInteger(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(name, `must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(name, `must be between ${min} and ${max}, got ${value}`);
  return value;
}

function checkDatabaseUrl(url: string): string {
  if (isPostgresUrl(url)) {
    try {
      new URL(url);
    } catch {
      throw new ConfigError('DATABASE_URL', 'is not a valid postgres:// URL');
    }
    return url;
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url) && !/^file:\/\//i.test(url)) {
    throw new ConfigError('DATABASE_URL', 'must be a postgres:// URL or an SQLite file path');
  }
  return url;
}

/**
 * The schema goes into the connection's search path and into DDL, so only a
 * plain identifier is taken; PostgreSQL folds unquoted names to lower case,
 * and so does this, so the schema made is the one every query finds.
 */
function readDatabaseSchema(env: Env, databaseUrl: string): string | undefined {
  const raw = readOptional(env, 'DATABASE_SCHEMA');
  if (raw === undefined) return undefined;
  if (!isPostgresUrl(databaseUrl)) {
    throw new ConfigError('DATABASE_SCHEMA', 'applies only to a postgres:// DATABASE_URL; SQLite has no schemas');
  }
  if (!/^[A-Za-z_][A-Za-z0-9_]{0,62}$/.test(raw)) {
    throw new ConfigError(
      'DATABASE_SCHEMA',
      `must be a plain SQL identifier (letters, digits and underscore, not starting with a digit, at most 63), got "${raw}"`,
    );
  }
  return raw.toLowerCase();
}

function readOptional(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function readUrl(env: Env, name: string, fallback?: string): string | undefined {
  const value = readOptional(env, name) ?? fallback;
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    // Not repeated: a mail server address may carry its password.
    throw new ConfigError(name, 'is not a valid URL');
  }
  if (!/^(https?|smtps?):$/.test(url.protocol))
    throw new ConfigError(name, `has an unsupported scheme "${url.protocol}"`);
  return value.replace(/\/+$/, '');
}

function loadAuthConfig(env: Env, production: boolean): AuthConfig {
  const signingKey = readOptional(env, 'AUTH_SIGNING_KEY');
  if (signingKey !== undefined && signingKey.length < 32) {
    throw new ConfigError('AUTH_SIGNING_KEY', 'must be at least 32 characters long');
  }
  if (production && signingKey === undefined) {
    throw new ConfigError('AUTH_SIGNING_KEY', 'is required when NODE_ENV=production');
  }
  const smtpUrl = readUrl(env, 'SMTP_URL');
  if (smtpUrl !== undefined && !/^smtps?:/i.test(smtpUrl)) {
    throw new ConfigError('SMTP_URL', 'must be an smtp:// or smtps:// URL');
  }
  if (production && smtpUrl === undefined) throw new ConfigError('SMTP_URL', 'is required when NODE_ENV=production');
  const publicBaseUrl = readUrl(env, 'PUBLIC_BASE_URL');
  if (production && !publicBaseUrl?.startsWith('https://')) {
    throw new ConfigError('PUBLIC_BASE_URL', 'must be an https:// address when NODE_ENV=production');
  }
  return {
    signingKey,
    smtpUrl,
    mailFrom: readText(env, 'MAIL_FROM', 'Drovanta <no-reply@drovanta.invalid>'),
    publicBaseUrl,
    googleKeysUrl: readUrl(env, 'GOOGLE_KEYS_URL', 'https://www.googleapis.com/oauth2/v3/certs')!,
    googleWebClientId: readOptional(env, 'GOOGLE_WEB_CLIENT_ID'),
    limits: {
      signInPerEmail: readInteger(env, 'AUTH_LIMIT_SIGNIN_PER_EMAIL', 10, 1, 100_000),
      signInPerClient: readInteger(env, 'AUTH_LIMIT_SIGNIN_PER_CLIENT', 100, 1, 100_000),
      registerPerClient: readInteger(env, 'AUTH_LIMIT_REGISTER_PER_CLIENT', 20, 1, 100_000),
      googlePerClient: readInteger(env, 'AUTH_LIMIT_GOOGLE_PER_CLIENT', 100, 1, 100_000),
      mailsPerHour: readInteger(env, 'AUTH_LIMIT_MAILS_PER_HOUR', 5, 1, 1000),
      mailsPerClient: readInteger(env, 'AUTH_LIMIT_MAILS_PER_CLIENT', 20, 1, 100_000),
      maxEntries: readInteger(env, 'RATE_LIMIT_MAX_ENTRIES', 200_000, 10, 100_000_000),
    },
  };
}

function loadRoutingConfig(env: Env): RoutingConfig {
  const googleRoutesUrl = readUrl(
    env,
    'GOOGLE_ROUTES_URL',
    'https://routes.googleapis.com/directions/v2:computeRoutes',
  )!;
  if (!/^https?:/i.test(googleRoutesUrl)) throw new ConfigError('GOOGLE_ROUTES_URL', 'must be an http(s):// URL');
  const osrmUrl = readUrl(env, 'OSRM_URL');
  if (osrmUrl !== undefined && !/^https?:/i.test(osrmUrl))
    throw new ConfigError('OSRM_URL', 'must be an http(s):// URL');
  return {
    googleRoutesApiKey: readOptional(env, 'GOOGLE_ROUTES_API_KEY'),
    googleRoutesUrl,
    timeoutMs: readInteger(env, 'ROUTING_TIMEOUT_MS', 10_000, 100, 120_000),
    osrmUrl,
    osrmTimeoutMs: readInteger(env, 'OSRM_TIMEOUT_MS', 8000, 100, 120_000),
    osrmTableSize: readInteger(env, 'OSRM_TABLE_SIZE', 100, 2, 10_000),
  };
}

function loadGeocodingConfig(env: Env): GeocodingConfig {
  const url = readUrl(env, 'GEOCODER_URL');
  if (url !== undefined && !/^https?:/i.test(url)) throw new ConfigError('GEOCODER_URL', 'must be an http(s):// URL');
  return {
    url,
    userAgent: readText(env, 'GEOCODER_USER_AGENT', 'Drovanta route import'),
    ratePerSecond: readInteger(env, 'GEOCODER_RATE_PER_SECOND', 1, 1, 1000),
    lookupTimeoutMs: readInteger(env, 'GEOCODER_TIMEOUT_MS', 8000, 100, 60_000),
    // Below the app's 30 s request time-out, so the driver gets the graded rows rather than an error.
    batchTimeMs: readInteger(env, 'GEOCODER_BATCH_TIME_MS', 20_000, 100, 25_000),
    validationsPerAccount: readInteger(env, 'GEOCODING_LIMIT_PER_ACCOUNT', 30, 1, 10_000),
  };
}

export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(readText(env, 'DATA_DIR', path.join(SERVER_ROOT, 'data')));
  const logLevel = readText(env, 'LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError('LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  const production = env.NODE_ENV === 'production';
  const databaseUrl = checkDatabaseUrl(readText(env, 'DATABASE_URL', path.join(dataDir, 'drovanta.sqlite')));
  const requestTimeoutMs = readInteger(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 600_000);
  return {
    port: readInteger(env, 'PORT', 8080, 0, 65535),
    host: readText(env, 'HOST', '127.0.0.1'),
    databaseUrl,
    databaseSchema: readDatabaseSchema(env, databaseUrl),
    webDir: path.resolve(readText(env, 'WEB_DIR', path.join(SERVER_ROOT, '..', 'mobile', 'dist', 'web'))),
    dataDir,
    releasesDir: path.resolve(readText(env, 'RELEASES_DIR', path.join(dataDir, 'releases'))),
    production,
    bodyLimitBytes: readInteger(env, 'BODY_LIMIT_BYTES', 10 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    requestTimeoutMs,
    logLevel,
    auth: loadAuthConfig(env, production),
    routing: loadRoutingConfig(env),
    cadastral: {
      maxBoxMeters: readInteger(env, 'CADASTRAL_MAX_BOX_METERS', 2000, 100, 20_000),
      maxFeatures: readInteger(env, 'CADASTRAL_MAX_FEATURES', 5000, 10, 100_000),
      requestsPerAccount: readInteger(env, 'CADASTRAL_LIMIT_PER_ACCOUNT', 600, 1, 1_000_000),
    },
    geocoding: loadGeocodingConfig(env),
    storage: {
      routesPerAccount: readInteger(env, 'ROUTES_PER_ACCOUNT', 2000, 1, 1_000_000),
      historyEntriesListed: readInteger(env, 'HISTORY_LIST_LIMIT', 1000, 1, 100_000),
      historyBytesPerAccount: readInteger(env, 'HISTORY_BYTES_PER_ACCOUNT', HISTORY_BYTES_PER_ACCOUNT, 1024, 2 ** 40),
    },
    ordering: {
      running: readInteger(env, 'ORDERINGS_PER_ACCOUNT', 1, 1, 64),
      waiting: readInteger(env, 'ORDERINGS_WAITING_PER_ACCOUNT', 4, 0, 1000),
      threads: readInteger(env, 'ORDERING_THREADS', 8, 1, 256),
    },
    connections: loadConnectionConfig(env, requestTimeoutMs),
  };
}
