/*
 * Sends the language report through an API client to a local test server, so the checks look at
 * the request that arrives rather than at a mocked call. Each test sets the server's answer first,
 * then builds a reporter around an in-memory session and awaits it. A server is started for each
 * test and closed after it, so the count of received requests starts afresh.
 */
import { createApiClient, type ApiSession, type ApiSessionStore } from '../../api/createApiClient';
import { nodeFetch } from '../../api/testing/nodeFetch';
import { sendJson, startTestServer, type TestServer } from '../../api/testing/testServer';
import { createSyncUserLocale } from '../syncUserLocale';

const SESSION: ApiSession = {
  id: 'u1',
  name: 'Ana',
  email: 'ana@example.com',
  emailVerified: true,
  token: 'access-1',
  refreshToken: 'refresh-1',
  loggedAt: '2027-01-01T08:00:00.000Z',
};

class MemorySessions implements ApiSessionStore {
  constructor(public session: ApiSession | null) {}
  async get() {
    return this.session;
  }
  async save(session: ApiSession) {
    this.session = session;
  }
  async clear() {
    this.session = null;
  }
}

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The default `baseUrl` is worked out at each call, so it reads the server that `beforeEach` has
 * just started; a call outside a test would find none.
 */
function reporter(session: ApiSession | null, language = 'en-US', baseUrl = server.baseUrl) {
  const client = createApiClient({ baseUrl, getLanguage: () => language, fetch: nodeFetch });
  client.configureApiSessionRepository(new MemorySessions(session));
  return createSyncUserLocale(client.apiRequest);
}

describe('syncUserLocale', () => {
  it('sends PATCH /auth/me/locale with the stored token and the new language', async () => {
    server.handle((_request, response) => sendJson(response, 204));
    await reporter(SESSION)('en-US');
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    // The body comes from the argument of the returned function, while the accept-language header
    // checked below comes from the client's `getLanguage`.
    expect(sent).toMatchObject({ method: 'PATCH', path: '/auth/me/locale', body: '{"locale":"en-US"}' });
    expect(sent?.headers).toMatchObject({
      authorization: 'Bearer access-1',
      accept: 'application/json',
      'accept-language': 'en-US',
      'content-type': 'application/json',
    });
  });

  it('goes out without authorisation when signed out', async () => {
    server.handle((_request, response) => sendJson(response, 401, { code: 'UNAUTHORIZED', message: 'Unauthorized' }));
    // Even a 401 answer must leave the promise resolved, because the reporter swallows the
    // failure.
    await expect(reporter(null, 'pt-BR')('pt-BR')).resolves.toBeUndefined();
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a server error', (server: TestServer) => server.handle((_r, response) => sendJson(response, 500, {}))],
    ['a dropped connection', (server: TestServer) => server.handle((_r, response) => void response.destroy())],
  ])('swallows %s, without retrying', async (_, arrange) => {
    arrange(server);
    await expect(reporter(SESSION)('en-US')).resolves.toBeUndefined();
    // Exactly one request shows both that the call reached the server and that its failure did not
    // lead to a second try.
    expect(server.requests).toHaveLength(1);
  });
});
