/*
 * Runs a client from `createApiClient` over HTTP against a test server, with the session held in
 * memory. Each test starts with a new server, store and client, sets the server's handler, makes
 * requests, then reads `server.requests` for what was sent and `sessions` for what was kept.
 * `countingFetch` notes in `delivered` which reply bodies the client has read, so a handler can
 * hold a renewal back until two requests have both met their 401. The groups go from single
 * exchanges to token renewal, sessions that change during a renewal, and time-outs.
 */
import type { ServerResponse } from 'node:http';

import { ApiError } from '../ApiError';
import {
  createApiClient,
  type ApiClient,
  type ApiSession,
  type ApiSessionStore,
  type HttpFetch,
} from '../createApiClient';
import { RequestTimeoutError } from '../RequestTimeoutError';
import { TokenRefreshError } from '../TokenRefreshError';
import { nodeFetch } from '../testing/nodeFetch';
import { sendJson, startTestServer, type TestServer } from '../testing/testServer';
import { RefusalCodes } from '../../contract/apiContract';

/**
 * Keeps the session in a public field, so a test can swap it directly; such a swap does not show
 * in `saved`, which grows through `save` alone.
 */
class MemorySessionRepository implements ApiSessionStore {
  constructor(public session: ApiSession | null = null) {}
  saved: ApiSession[] = [];
  async get() {
    return this.session;
  }
  async save(session: ApiSession) {
    this.saved.push(session);
    this.session = session;
  }
  async clear() {
    this.session = null;
  }
}

/**
 * Builds a new object on each call, so comparing the store with `storedSession()` checks by value
 * that the session was left as it was.
 */
const storedSession = (overrides: Partial<ApiSession> = {}): ApiSession => ({
  id: 'user-1',
  name: 'Ana',
  email: 'ana@example.test',
  emailVerified: true,
  token: 'old-access',
  refreshToken: 'old-refresh',
  loggedAt: '2026-12-31T08:00:00.000Z',
  ...overrides,
});

/**
 * `emailVerified` is the text "yes" on purpose: the client accepts only `true`, so the saved
 * session must say false. There is no `loggedAt` here, so that has to come from the stored
 * session.
 */
const renewedReply = {
  user: { id: 'user-1', name: 'Ana Souza', email: 'ana@example.test', emailVerified: 'yes' },
  accessToken: 'new-access',
  refreshToken: 'new-refresh',
};

/** Lets queued I/O callbacks and promise jobs run. */
const settle = () => new Promise((done) => setImmediate(done));

/**
 * Has no limit of its own: a condition that stays false stalls the test until Jest's time-out. It
 * polls through `setImmediate`, which the time-out tests leave real.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await settle();
}

/**
 * The promise executor runs at once, so `release` is already assigned when it is returned; the `!`
 * tells the compiler so.
 */
const deferred = () => {
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  return { gate, release };
};

let server: TestServer;
let sessions: MemorySessionRepository;
let language: string | undefined;
/** Paths whose reply body the client has read. */
let delivered: string[];
let client: ApiClient;

/**
 * Passes no reply headers on, so the client sees a null ETag throughout. A 204 is not recorded in
 * `delivered`, because the client does not read its body.
 */
const countingFetch: HttpFetch = async (url, init) => {
  const response = await nodeFetch(url, init);
  return {
    status: response.status,
    text: async () => {
      const text = await response.text();
      // Recorded before the text reaches the client, so a test that waits on `delivered` must
      // still let the client's next steps run. "/api/routes" is recorded as "/routes".
      delivered.push(new URL(url).pathname.replace(/^\/api/, ''));
      return text;
    },
  };
};

const refreshes = () => server.requests.filter((request) => request.path === '/auth/refresh');
/**
 * Undefined both when the request had no Authorization header and when there was no request at
 * that index.
 */
const bearer = (index: number) => server.requests[index]?.headers.authorization;

/** Answers "/routes" with 401 unless it carries the renewed token, and "/auth/refresh" as told. */
function expiredTokenServer(refresh: (response: ServerResponse) => unknown) {
  server.handle(async (request, response) => {
    // Must come first: the renewal request carries no Authorization header, so the checks below
    // would answer it with a 401.
    if (request.path === '/auth/refresh') return refresh(response);
    if (request.headers.authorization === 'Bearer new-access') return sendJson(response, 200, { ok: true });
    return sendJson(response, 401, { code: RefusalCodes.ACCESS_TOKEN_EXPIRED, message: 'Token expired' });
  });
}

beforeEach(async () => {
  server = await startTestServer();
  sessions = new MemorySessionRepository(storedSession());
  language = 'pt-BR';
  delivered = [];
  // `getLanguage` reads the variable on each request, so a test can change the language after the
  // client is built. No `timeoutMs` is given, so the default of 30 s applies.
  client = createApiClient({ baseUrl: server.baseUrl, getLanguage: () => language, fetch: countingFetch });
  client.configureApiSessionRepository(sessions);
});

afterEach(async () => {
  // Put back before the server closes, so that closing does not run under the fake clock of the
  // time-out tests.
  jest.useRealTimers();
  await server.close();
});

describe('apiRequest exchange', () => {
  it('returns the parsed body of a 2xx reply and nothing for a 204', async () => {
    server.handle((request, response) =>
      request.path === '/empty' ? sendJson(response, 204) : sendJson(response, 200, { id: 'r1', stops: [] }),
    );
    await expect(client.apiRequest('/routes/r1')).resolves.toEqual({ id: 'r1', stops: [] });
    await expect(client.apiRequest('/empty', { method: 'DELETE' })).resolves.toBeUndefined();
    expect(server.requests.map((request) => request.method)).toEqual(['GET', 'DELETE']);
  });

  // The client tests the body against undefined, not for truthiness, so null is sent as the text
  // "null" with a Content-Type.
  it.each([
    ['an object body', { name: 'Rota' }, '{"name":"Rota"}', 'application/json'],
    ['a null body', null, 'null', 'application/json'],
    ['no body', undefined, undefined, undefined],
  ])('sends %s as JSON with Content-Type only when there is one', async (_case, body, sent, contentType) => {
    server.handle((_request, response) => sendJson(response, 204));
    await client.apiRequest('/routes', { method: 'POST', body });
    expect(server.requests[0]?.body).toBe(sent);
    expect(server.requests[0]?.headers['content-type']).toBe(contentType);
    expect(server.requests[0]?.headers.accept).toBe('application/json');
  });

  // Only an absent token falls back to the stored session. Null and "" are taken as given, and
  // being falsy they add no header, even though the store holds "old-access".
  it.each([
    ['the stored session token when none is given', {}, 'Bearer old-access'],
    ['the given token', { token: 'other' }, 'Bearer other'],
    ['no Authorization for a null token', { token: null }, undefined],
    ['no Authorization for an empty token', { token: '' }, undefined],
  ])('sends %s', async (_case, options, authorization) => {
    server.handle((_request, response) => sendJson(response, 204));
    await client.apiRequest('/auth/me', options);
    expect(bearer(0)).toBe(authorization);
  });

  it('sends no Authorization when the stored session has an empty token or none is stored', async () => {
    server.handle((_request, response) => sendJson(response, 204));
    sessions.session = storedSession({ token: '' });
    await client.apiRequest('/auth/me');
    sessions.session = null;
    await client.apiRequest('/auth/me');
    expect([bearer(0), bearer(1)]).toEqual([undefined, undefined]);
  });

  // An empty language is replaced as well as a missing one, so the third request goes out as
  // "pt-BR" again.
  it('sends the current language, and "pt-BR" when there is none', async () => {
    server.handle((_request, response) => sendJson(response, 204));
    await client.apiRequest('/a');
    language = 'en-US';
    await client.apiRequest('/b');
    language = '';
    await client.apiRequest('/c');
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual(['pt-BR', 'en-US', 'pt-BR']);
  });

  it('turns a refusal into an ApiError with the server code, message and field', async () => {
    server.handle((_request, response) =>
      sendJson(response, 422, { code: 'VALIDATION', message: 'Bad name', field: 'name', constraint: 'required' }),
    );
    const error = await client.apiRequest('/routes', { method: 'POST', body: {} }).catch((caught) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      name: 'ApiError',
      status: 422,
      code: 'VALIDATION',
      message: 'Bad name',
      field: 'name',
      constraint: 'required',
    });
  });

  // The unreadable body is parsed as null, which gives the default code and a message built from
  // the status.
  it('reads a refusal whose body is not JSON as the bare status', async () => {
    server.handle((_request, response) => response.writeHead(500).end('<html>Bad gateway</html>'));
    await expect(client.apiRequest('/routes')).rejects.toMatchObject({
      status: 500,
      code: 'API_ERROR',
      message: 'Request failed with status 500',
    });
  });

  // Unlike a refusal's body, a success body is parsed without a guard, so the `SyntaxError`
  // reaches the caller.
  it('fails with the reading error, not an ApiError, on a success reply that is not JSON', async () => {
    server.handle((_request, response) => response.writeHead(200).end('not json'));
    const error = await client.apiRequest('/routes').catch((caught) => caught);
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it('fails with the HTTP client error, not an ApiError, when no reply comes', async () => {
    // Closes the connection without a reply. The single recorded request below shows that the
    // client does not retry by itself.
    server.handle((_request, response) => response.destroy());
    const error = await client.apiRequest('/routes').catch((caught) => caught);
    expect(error).toMatchObject({ code: 'ECONNRESET' });
    expect(error).not.toBeInstanceOf(ApiError);
    expect(server.requests).toHaveLength(1);
  });

  // With no store a renewal resolves to null before anything is sent, so the caller gets the
  // original 401.
  it('sends only tokens given in the options while no session store is configured', async () => {
    const bare = createApiClient({ baseUrl: server.baseUrl, getLanguage: () => 'pt-BR', fetch: nodeFetch });
    server.handle((_request, response) => sendJson(response, 401, { code: RefusalCodes.ACCESS_TOKEN_EXPIRED }));
    await expect(bare.apiRequest('/auth/me')).rejects.toMatchObject({ status: 401 });
    await expect(bare.refreshSessionTokens()).resolves.toBeNull();
    expect(bearer(0)).toBeUndefined();
    expect(refreshes()).toHaveLength(0);
  });
});

describe('token renewal', () => {
  it('renews once for two requests that meet a 401 together and repeats each once with the new token', async () => {
    expiredTokenServer(async (response) => {
      // Holds the renewal open until both 401 bodies have been read. If it ended sooner, the
      // second request could meet its 401 afterwards and start a renewal of its own.
      await until(() => delivered.filter((path) => path === '/routes').length === 2);
      // Gives the second request time to go from reading its body to joining the renewal in
      // progress.
      await settle();
      sendJson(response, 200, renewedReply);
    });

    const results = await Promise.all([client.apiRequest('/routes'), client.apiRequest('/routes')]);

    expect(results).toEqual([{ ok: true }, { ok: true }]);
    expect(refreshes()).toHaveLength(1);
    expect(JSON.parse(refreshes()[0]?.body ?? '')).toEqual({ refreshToken: 'old-refresh', client: 'mobile' });
    // The renewal is sent without going through `apiRequest`, so the expired access token is not
    // attached.
    expect(refreshes()[0]?.headers.authorization).toBeUndefined();
    expect(server.requests.filter((request) => request.headers.authorization === 'Bearer new-access')).toHaveLength(2);
    expect(sessions.saved).toEqual([
      {
        id: 'user-1',
        name: 'Ana Souza',
        email: 'ana@example.test',
        emailVerified: false,
        token: 'new-access',
        refreshToken: 'new-refresh',
        loggedAt: '2026-12-31T08:00:00.000Z',
      },
    ]);
  });

  // The repeat is sent with `skipAuthRefresh`, which stops a loop of renewals. The code
  // "FORBIDDEN_ROUTE" also shows that the status alone, not the refusal code, starts a renewal.
  it('throws a second 401 after renewal without renewing again', async () => {
    server.handle((request, response) =>
      request.path === '/auth/refresh'
        ? sendJson(response, 200, renewedReply)
        : sendJson(response, 401, { code: 'FORBIDDEN_ROUTE' }),
    );
    await expect(client.apiRequest('/routes')).rejects.toMatchObject({ status: 401, code: 'FORBIDDEN_ROUTE' });
    expect(refreshes()).toHaveLength(1);
    expect(server.requests.map((request) => request.path)).toEqual(['/routes', '/auth/refresh', '/routes']);
  });

  // The store does hold a refresh token here, so a renewal would be possible; it is the option or
  // the path that prevents it.
  it.each([
    ['a request that opts out', '/routes', { skipAuthRefresh: true }],
    ['the renewal path itself', '/auth/refresh', { method: 'POST', body: {} }],
  ])('throws the 401 of %s at once', async (_case, path, options) => {
    server.handle((_request, response) => sendJson(response, 401, { code: RefusalCodes.ACCESS_TOKEN_EXPIRED }));
    await expect(client.apiRequest(path, options)).rejects.toMatchObject({ status: 401 });
    expect(server.requests).toHaveLength(1);
  });

  it('sends no renewal when the stored session has no refresh token', async () => {
    sessions.session = storedSession({ refreshToken: '' });
    server.handle((_request, response) => sendJson(response, 401, { code: RefusalCodes.ACCESS_TOKEN_EXPIRED }));
    await expect(client.apiRequest('/routes')).rejects.toMatchObject({ status: 401 });
    expect(refreshes()).toHaveLength(0);
  });

  // A refused renewal resolves to null instead of throwing, so `apiRequest` goes on to throw its
  // own first reply. That is why the code is the expired access token's and not the refresh
  // token's.
  it.each([400, 401, 403])(
    'clears the session when the renewal is refused with %i and throws the first 401',
    async (status) => {
      expiredTokenServer((response) => sendJson(response, status, { code: RefusalCodes.INVALID_REFRESH_TOKEN }));
      await expect(client.apiRequest('/routes')).rejects.toMatchObject({
        name: 'ApiError',
        status: 401,
        code: RefusalCodes.ACCESS_TOKEN_EXPIRED,
      });
      expect(sessions.session).toBeNull();
      expect(server.requests.map((request) => request.path)).toEqual(['/routes', '/auth/refresh']);
    },
  );

  // None of these statuses is 400, 401 or 403, so the session stays. The last case is a 200
  // without a user or refresh token, which fails while the session is being read and so reports
  // status 200.
  it.each([
    ['a 502 from a proxy', 502, (response: ServerResponse) => response.writeHead(502).end('bad')],
    ['a 503', 503, (response: ServerResponse) => sendJson(response, 503, { code: 'DOWN' })],
    ['a 429', 429, (response: ServerResponse) => sendJson(response, 429, { code: 'SLOW_DOWN' })],
    ['a reply that is not a session', 200, (response: ServerResponse) => sendJson(response, 200, { accessToken: 'x' })],
  ])('keeps the session and fails every waiting request without an ApiError on %s', async (_case, status, reply) => {
    expiredTokenServer(async (response) => {
      await until(() => delivered.filter((path) => path === '/routes').length === 2);
      await settle();
      reply(response);
    });
    const outcomes = await Promise.allSettled([client.apiRequest('/routes'), client.apiRequest('/routes')]);
    const errors = outcomes.map((outcome) => (outcome.status === 'rejected' ? outcome.reason : outcome.value));

    expect(errors[0]).toBeInstanceOf(TokenRefreshError);
    expect(errors[0]).not.toBeInstanceOf(ApiError);
    expect(errors[0]).toMatchObject({ status });
    // The very same error object, because both requests await one shared renewal promise.
    expect(errors[1]).toBe(errors[0]);
    expect(sessions.session).toEqual(storedSession());
    expect(refreshes()).toHaveLength(1);
  });

  // With no reply there is no status to judge the session by, so the connection error passes
  // through and the store is left alone.
  it('keeps the session when the renewal gets no reply, and fails with that error', async () => {
    expiredTokenServer((response) => response.destroy());
    const error = await client.apiRequest('/routes').catch((caught) => caught);
    expect(error).toMatchObject({ code: 'ECONNRESET' });
    expect(error).not.toBeInstanceOf(ApiError);
    expect(sessions.session).toEqual(storedSession());
  });

  // The shared renewal is dropped on failure too. If the rejected promise were kept, the second
  // request would get the old error and one renewal would be counted, not two.
  it('starts a new renewal for the next 401 once one has ended', async () => {
    expiredTokenServer((response) => response.destroy());
    await expect(client.apiRequest('/routes')).rejects.toThrow();
    await expect(client.apiRequest('/routes')).rejects.toThrow();
    expect(refreshes()).toHaveLength(2);
  });
});

describe('a renewal that ends after the session changed', () => {
  it('does not bring back a session signed out meanwhile', async () => {
    const reply = deferred();
    expiredTokenServer(async (response) => {
      await reply.gate;
      sendJson(response, 200, renewedReply);
    });
    const request = client.apiRequest('/routes').catch((caught) => caught);
    // The session must change only after the renewal has been sent: cleared earlier, the store
    // would have no refresh token and no renewal would go out.
    await until(() => refreshes().length === 1);
    await sessions.clear();
    reply.release();

    // After the reply the client compares the stored refresh token with the one it sent. Nothing
    // is stored now, so the new tokens are dropped and the first 401 is thrown.
    expect(await request).toMatchObject({ name: 'ApiError', status: 401 });
    expect(sessions.session).toBeNull();
    expect(sessions.saved).toEqual([]);
  });

  it('does not sign out an account that signed in meanwhile when the renewal is refused', async () => {
    const reply = deferred();
    expiredTokenServer(async (response) => {
      await reply.gate;
      sendJson(response, 401, { code: RefusalCodes.INVALID_REFRESH_TOKEN });
    });
    const request = client.apiRequest('/routes').catch((caught) => caught);
    await until(() => refreshes().length === 1);
    // Its refresh token differs from the "old-refresh" that was sent, so the refusal is not taken
    // to concern this session and `clear` is not called.
    const otherAccount = storedSession({ id: 'user-2', token: 'b-access', refreshToken: 'b-refresh' });
    await sessions.save(otherAccount);
    reply.release();

    expect(await request).toMatchObject({ status: 401 });
    expect(sessions.session).toEqual(otherAccount);
  });
});

describe('time-out', () => {
  beforeEach(() => {
    // `setTimeout` is faked while the calls that socket traffic and `settle` rely on stay real.
    // The client sets its timer per request, so faking after the client is built still catches it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
  });

  // The columns are the case, which paths get no reply, and how many requests must arrive before
  // the clock moves. For the renewal that is 2: "/routes" gets its 401, then "/auth/refresh"
  // hangs.
  it.each([
    ['a request', () => true, 1],
    ['the renewal', (path: string) => path === '/auth/refresh', 2],
  ])('fails %s left unanswered for 30 s as a network failure', async (_case, hangs, requestsSent) => {
    server.handle((request, response) => {
      if (!hangs(request.path)) sendJson(response, 401, { code: RefusalCodes.ACCESS_TOKEN_EXPIRED });
    });
    let settled = false;
    const request = client.apiRequest('/routes').catch((caught) => caught);
    void request.then(() => (settled = true));
    // The client starts its timer before sending, so once the hanging request has arrived its
    // timer is running and the clock can be moved.
    await until(() => server.requests.length === requestsSent);

    // 29,999 ms must leave the request pending; the 1 ms added below reaches the limit of 30,000
    // exactly.
    jest.advanceTimersByTime(29_999);
    await settle();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);

    const error = await request;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(sessions.session).toEqual(storedSession());
  });
});
