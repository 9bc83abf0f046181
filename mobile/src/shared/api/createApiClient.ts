import { parseApiError } from './ApiError';
import { RequestTimeoutError } from './RequestTimeoutError';
import { TokenRefreshError } from './TokenRefreshError';
import type { ApiSession } from './apiRequestPort';
export type { ApiSession } from './apiRequestPort';

/** Where the client reads and renews the signed-in account's tokens. */
export interface ApiSessionStore {
  get(): Promise<ApiSession | null>;
  save(session: ApiSession): Promise<void>;
  clear(): Promise<void>;
}

export interface ApiRequestOptions {
  /** "GET" when absent. */
  method?: string;
  /** Sent as JSON; null is a body too. */
  body?: unknown;
  /** The access token to send; null sends none; absent uses the stored session's. */
  token?: string | null;
  /** When true a 401 is thrown as is, without renewing the token. */
  skipAuthRefresh?: boolean;
  /** Sent as If-None-Match: a 304 then answers undefined instead of failing. */
  ifNoneMatch?: string;
  /** Sent as If-Match: the change applies only over the version it names. */
  ifMatch?: string;
  /**
   * Told the reply's ETag (null without one) when the reply is a success or a 304, and, for
   * a request sent with `ifMatch`, whatever its status: a refusal names the current version.
   */
  onEtag?: (etag: string | null) => void;
}

export type ApiRequest = <T = unknown>(path: string, options?: ApiRequestOptions) => Promise<T>;

/** The part of `fetch` the client uses, so tests can hand it another HTTP client. */
export type HttpFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ status: number; headers?: { get(name: string): string | null }; text(): Promise<string> }>;

export interface ApiClientConfig {
  baseUrl: string;
  /** The current language for Accept-Language; "pt-BR" is sent when it is empty. */
  getLanguage: () => string | undefined;
  fetch?: HttpFetch;
  timeoutMs?: number;
}

export interface ApiClient {
  apiRequest: ApiRequest;
  refreshSessionTokens(): Promise<ApiSession | null>;
  configureApiSessionRepository(repository: ApiSessionStore | null): void;
}

/**
 * Android's HTTP stack never gives up on a stalled connection, and a hanging
 * request would hold the splash or a sign-out for good.
 */
const REQUEST_TIMEOUT_MS = 30_000;

const REFRESH_PATH = '/auth/refresh';
const DEFAULT_LANGUAGE = 'pt-BR';
/** A renewal refused with one of these ends the session; any other status leaves it alone. */
const REFUSED_REFRESH_STATUSES = new Set([400, 401, 403]);

type Reply = { status: number; etag: string | null; text: string | null; readError?: unknown };

const isSuccess = (status: number) => status >= 200 && status < 300;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseJsonOrNull(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    // A body that is not JSON is read as none.
    return null;
  }
}

function sessionFromRefreshReply(body: unknown, stored: ApiSession, status: number): ApiSession {
  const user = isRecord(body) && isRecord(body.user) ? body.user : null;
  const accessToken = isRecord(body) ? body.accessToken : undefined;
  const refreshToken = isRecord(body) ? body.refreshToken : undefined;
  if (
    !user ||
    typeof user.id !== 'string' ||
    typeof user.email !== 'string' ||
    typeof accessToken !== 'string' ||
    typeof refreshToken !== 'string' ||
    refreshToken === ''
  ) {
    throw new TokenRefreshError('The token renewal reply is not a session', status);
  }
  return {
    id: user.id,
    name: typeof user.name === 'string' ? user.name : '',
    email: user.email,
    emailVerified: user.emailVerified === true,
    token: accessToken,
    refreshToken,
    loggedAt: stored.loggedAt,
  };
}

export function createApiClient(config: ApiClientConfig): ApiClient {
  const timeoutMs = config.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const send: HttpFetch = config.fetch ?? ((url, init) => globalThis.fetch(url, init));
  let repository: ApiSessionStore | null = null;
  let renewal: Promise<ApiSession | null> | null = null;

  const baseHeaders = (withBody: boolean): Record<string, string> => ({
    Accept: 'application/json',
    'Accept-Language': config.getLanguage() || DEFAULT_LANGUAGE,
    ...(withBody ? { 'Content-Type': 'application/json' } : {}),
  });

  /** One HTTP exchange, reply body included, bounded by the time-out. */
  async function exchange(path: string, method: string, headers: Record<string, string>, body?: string) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeoutError(timeoutMs));
        controller.abort();
      }, timeoutMs);
    });
    const reply = (async (): Promise<Reply> => {
      const response = await send(`${config.baseUrl}${path}`, { method, headers, body, signal: controller.signal });
      const etag = response.headers?.get('etag') ?? null;
      if (response.status === 204 || response.status === 304) return { status: response.status, etag, text: null };
      try {
        return { status: response.status, etag, text: await response.text() };
      } catch (readError) {
        return { status: response.status, etag, text: null, readError };
      }
    })();
    try {
      return await Promise.race([reply, expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function renew(store: ApiSessionStore): Promise<ApiSession | null> {
    const stored = await store.get();
    if (!stored?.refreshToken) return null;

    const reply = await exchange(
      REFRESH_PATH,
      'POST',
      baseHeaders(true),
      JSON.stringify({ refreshToken: stored.refreshToken, client: 'mobile' }),
    );

    // Whatever happened meanwhile (a sign-out, another account signing in)
    // wins over this renewal: it may neither revive nor end that session.
    const stillCurrent = async () => (await store.get())?.refreshToken === stored.refreshToken;

    if (REFUSED_REFRESH_STATUSES.has(reply.status)) {
      if (await stillCurrent()) await store.clear();
      return null;
    }
    if (!isSuccess(reply.status)) {
      throw new TokenRefreshError(`Token renewal failed with status ${reply.status}`, reply.status);
    }
    if (reply.readError !== undefined) throw reply.readError;
    const session = sessionFromRefreshReply(JSON.parse(reply.text ?? ''), stored, reply.status);
    if (!(await stillCurrent())) return null;
    await store.save(session);
    return session;
  }

  function refreshSessionTokens(): Promise<ApiSession | null> {
    const store = repository;
    if (!store) return Promise.resolve(null);
    if (!renewal) {
      renewal = renew(store).finally(() => {
        renewal = null;
      });
    }
    return renewal;
  }

  async function resolveToken(options: ApiRequestOptions): Promise<string | null> {
    if (options.token !== undefined) return options.token;
    if (!repository) return null;
    return (await repository.get())?.token ?? null;
  }

  async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
    const hasBody = options.body !== undefined;
    const headers = baseHeaders(hasBody);
    const token = await resolveToken(options);
    if (token) headers.Authorization = `Bearer ${token}`;
    if (options.ifNoneMatch) headers['If-None-Match'] = options.ifNoneMatch;
    if (options.ifMatch !== undefined) headers['If-Match'] = options.ifMatch;
    const method = options.method ?? 'GET';

    const reply = await exchange(path, method, headers, hasBody ? JSON.stringify(options.body) : undefined);

    if (reply.status === 401 && !options.skipAuthRefresh && path !== REFRESH_PATH) {
      const renewed = await refreshSessionTokens();
      if (renewed) {
        return apiRequest<T>(path, { ...options, token: renewed.token, skipAuthRefresh: true });
      }
    }

    const notModified = reply.status === 304 && options.ifNoneMatch !== undefined;
    if (!isSuccess(reply.status) && !notModified) {
      if (options.ifMatch !== undefined) options.onEtag?.(reply.etag);
      throw parseApiError(reply.status, parseJsonOrNull(reply.text));
    }
    options.onEtag?.(reply.etag);
    if (reply.status === 204 || notModified) return undefined as T;
    if (reply.readError !== undefined) throw reply.readError;
    return JSON.parse(reply.text ?? '') as T;
  }

  return {
    apiRequest,
    refreshSessionTokens,
    configureApiSessionRepository: (next) => {
      repository = next;
    },
  };
}
