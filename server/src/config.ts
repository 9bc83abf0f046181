import path from 'node:path';

/** Every setting of the service, read and checked once at start. */
export interface Config {
  port: number;
  host: string;
  databaseUrl: string;
  /** Folder holding the app's web build; served at "/" when it exists. */
  webDir: string;
  /** Folder for the service's own files (SQLite database, generated keys, mail outbox). */
  dataDir: string;
  production: boolean;
  bodyLimitBytes: number;
  logLevel: string;
}

export class ConfigError extends Error {
  constructor(
    readonly variable: string,
    detail: string,
  ) {
    super(`Setting ${variable} ${detail}`);
    this.name = 'ConfigError';
  }
}

const SERVER_ROOT = path.resolve(__dirname, '..');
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
  if (/^postgres(ql)?:\/\//i.test(url)) {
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

export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(readText(env, 'DATA_DIR', path.join(SERVER_ROOT, 'data')));
  const logLevel = readText(env, 'LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError('LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  return {
    port: readInteger(env, 'PORT', 8080, 0, 65535),
    host: readText(env, 'HOST', '127.0.0.1'),
    databaseUrl: checkDatabaseUrl(readText(env, 'DATABASE_URL', path.join(dataDir, 'drovanta.sqlite'))),
    webDir: path.resolve(readText(env, 'WEB_DIR', path.join(SERVER_ROOT, '..', 'mobile', 'dist', 'web'))),
    dataDir,
    production: env.NODE_ENV === 'production',
    bodyLimitBytes: readInteger(env, 'BODY_LIMIT_BYTES', 10 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    logLevel,
  };
}
