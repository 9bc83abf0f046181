/*
 * Drives the account requests through the shared API client to a local HTTP server, so paths,
 * headers, bodies and reply handling are checked as they travel over the wire. Before a test runs,
 * a new server, client and repository on fake stores are built. The repository is handed to the
 * client, which is how a stored access token reaches the Authorization header and how a renewal
 * can rewrite or clear the record. A test sets the server's handler, calls the api, then reads the
 * recorded requests or the repository. The last block checks how the shared message resolver shows
 * an account error.
 */
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { createApiClient } from '../../../shared/api/createApiClient';
import { nodeFetch } from '../../../shared/api/testing/nodeFetch';
import { sendJson, startTestServer, type TestServer } from '../../../shared/api/testing/testServer';
import { resolveApiErrorMessage } from '../../../shared/presentation/resolveApiErrorMessage';
import { HttpAuthApi } from '../data/HttpAuthApi';
import { SecureStoreSessionRepository } from '../data/SecureStoreSessionRepository';
import { AuthApiError, INVALID_AUTH_RESPONSE } from '../domain/authErrors';
import { LoginUseCase } from '../domain/authUseCases';
import type { Session } from '../domain/session';
import { RefusalCodes } from '../../../shared/contract/apiContract';

const user = { id: 'u1', name: 'Ana', email: 'ana@example.com', emailVerified: false };
/**
 * The sign-in time is fixed here so that the renewal test can tell whether a renewal keeps it or
 * stamps a new one.
 */
const stored: Session = {
  ...user,
  token: 'old-access',
  refreshToken: 'refresh-1',
  loggedAt: '2026-12-31T10:00:00.000Z',
};

let server: TestServer;
let repository: SecureStoreSessionRepository;
let api: HttpAuthApi;

// The order matters: the client needs the address of a server that is already listening, and it
// must know the repository before a request can carry or renew a stored token.
beforeEach(async () => {
  server = await startTestServer();
  repository = new SecureStoreSessionRepository(new FakeSecureStore(), new FakeKeyValueStore());
  const client = createApiClient({ baseUrl: server.baseUrl, getLanguage: () => 'en-US', fetch: nodeFetch });
  client.configureApiSessionRepository(repository);
  api = new HttpAuthApi(client.apiRequest);
});
afterEach(() => server.close());

/**
 * A request without a body reads as null, since JSON.parse would throw on undefined.
 */
const bodyOf = (index: number) => JSON.parse(server.requests[index]!.body ?? 'null');

describe('HttpAuthApi', () => {
  it('signs in with the client marker and builds an unverified session stamped with the phone clock', async () => {
    // The flag is left out of the reply, so the false in the session has to come from the adapter.
    const { emailVerified: _omitted, ...withoutFlag } = user;
    server.handle((_request, response) =>
      sendJson(response, 200, { user: withoutFlag, accessToken: 'a1', refreshToken: 'r1' }),
    );
    // Taken before the call as a lower bound: the reply carries no time, so loggedAt must be
    // produced on this side.
    const before = Date.now();
    const session = await api.login({ email: 'ana@example.com', password: 'pw' });
    expect(server.requests[0]!.path).toBe('/auth/login');
    // Compared as raw text, which pins the key order and the added client field along with the
    // values.
    expect(server.requests[0]!.body).toBe('{"email":"ana@example.com","password":"pw","client":"mobile"}');
    expect(session).toMatchObject({ ...user, emailVerified: false, token: 'a1', refreshToken: 'r1' });
    expect(Date.parse(session.loggedAt)).toBeGreaterThanOrEqual(before);
    expect(session.loggedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // These replies come with status 200, so the refusal rests on the check of the body alone.
  it.each([
    ['a numeric user id', { user: { ...user, id: 42 }, accessToken: 'a', refreshToken: 'r' }],
    ['no user name', { user: { id: 'u1', email: 'a@b.io' }, accessToken: 'a', refreshToken: 'r' }],
    ['an empty refresh token', { user, accessToken: 'a', refreshToken: '' }],
    ['no user at all', { accessToken: 'a', refreshToken: 'r' }],
  ])('refuses a sign-in reply with %s and stores nothing', async (_case, reply) => {
    server.handle((_request, response) => sendJson(response, 200, reply));
    // Runs through the use case because that is what saves a session; an empty repository then
    // shows that the error came before the save.
    const run = new LoginUseCase(api, repository).execute({ email: 'ana@example.com', password: 'pw' });
    await expect(run).rejects.toMatchObject({ name: 'AuthApiError', code: INVALID_AUTH_RESPONSE });
    expect(await repository.get()).toBeNull();
  });

  it('turns refusals into account errors without renewing the sign-in requests', async () => {
    // With a refresh token in store a renewal would be possible, so the lone login request below
    // shows that a 401 on sign-in does not start one.
    await repository.save(stored);
    server.handle((_request, response) =>
      sendJson(response, 401, { code: RefusalCodes.INVALID_CREDENTIALS, message: 'Wrong' }),
    );
    const failure = await api.login({ email: 'a@b.io', password: 'x' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthApiError);
    expect(failure).toMatchObject({ code: RefusalCodes.INVALID_CREDENTIALS, message: 'Wrong' });
    expect(server.requests.map((request) => request.path)).toEqual(['/auth/login']);
    // The stored access token goes along even with a sign-in request.
    expect(server.requests[0]!.headers.authorization).toBe('Bearer old-access');
    await expect(api.logout('refresh-1')).rejects.toBeInstanceOf(AuthApiError);
    expect(bodyOf(1)).toEqual({ refreshToken: 'refresh-1' });
  });

  it('repeats GET /auth/me once after an accepted renewal, with the renewed record stored', async () => {
    await repository.save(stored);
    // The path is: old-access gets 401, the refresh hands out new and r2, and the repeated request
    // with Bearer new gets 200.
    server.handle((request, response) => {
      if (request.path === '/auth/refresh')
        return sendJson(response, 200, { user, accessToken: 'new', refreshToken: 'r2' });
      // The name differs from the one in the refresh reply, so the result must come from the
      // repeated request.
      if (request.headers.authorization === 'Bearer new') return sendJson(response, 200, { ...user, name: 'Ana S' });
      return sendJson(response, 401, { code: RefusalCodes.ACCESS_TOKEN_EXPIRED, message: 'expired' });
    });
    expect(await api.getMe('old-access')).toEqual({ ...user, name: 'Ana S' });
    // Both tokens are replaced, while the time of the original sign-in stays.
    expect(await repository.get()).toMatchObject({ token: 'new', refreshToken: 'r2', loggedAt: stored.loggedAt });
  });

  it('clears the stored session when the renewal is refused and reports the first 401', async () => {
    await repository.save(stored);
    // Both requests get 401 but with different codes, so the assertion can tell which refusal
    // reaches the caller.
    server.handle((request, response) =>
      sendJson(response, 401, {
        code: request.path === '/auth/refresh' ? RefusalCodes.INVALID_REFRESH_TOKEN : RefusalCodes.ACCESS_TOKEN_EXPIRED,
      }),
    );
    await expect(api.getMe('old-access')).rejects.toMatchObject({
      name: 'AuthApiError',
      code: RefusalCodes.ACCESS_TOKEN_EXPIRED,
    });
    expect(await repository.get()).toBeNull();
  });

  it('sends the resend and password requests without the client marker, and the resend without a body', async () => {
    server.handle((request, response) =>
      request.path === '/auth/reset-password' ? sendJson(response, 200, { user }) : sendJson(response, 204),
    );
    await api.resendVerification('a1');
    await api.forgotPassword('ana@example.com');
    await api.resetPassword({ token: 't', password: 'Abcdef1!' });
    expect(server.requests[0]!.body).toBeUndefined();
    expect(server.requests[0]!.headers['content-type']).toBeUndefined();
    // Nothing is stored in this test, so the header must come from the token passed as argument.
    expect(server.requests[0]!.headers.authorization).toBe('Bearer a1');
    expect(bodyOf(1)).toEqual({ email: 'ana@example.com' });
    // toEqual rejects extra keys, so an added client field would fail here.
    expect(bodyOf(2)).toEqual({ token: 't', password: 'Abcdef1!' });
  });

  it('passes a network failure on unchanged', async () => {
    // Closing first leaves the client with an address where nothing listens.
    await server.close();
    const failure = await api.register({ name: 'A', email: 'a@b.io', password: 'x' }).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(AuthApiError);
    expect(String(failure)).toMatch(/ECONNREFUSED/);
    // The afterEach hook closes whatever server holds, so it is given a running one again.
    server = await startTestServer();
  });
});

describe('AuthApiError', () => {
  // The shared kit knows this error by name only, as it may not import the account module.
  it("is shown by the kit with the server's own message", () => {
    expect(resolveApiErrorMessage(new AuthApiError('EMAIL_TAKEN', 'E-mail in use'), 'fallback')).toBe('E-mail in use');
  });
});
