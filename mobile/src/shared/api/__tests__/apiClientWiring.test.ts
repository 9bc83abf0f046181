/*
 * Checks that the shared client takes its base URL from the build settings and its language from
 * the shared `i18n`, by loading both modules afresh and sending requests to a test server through
 * a replaced global `fetch`.
 */
import type { i18n as I18n } from '../../i18n/i18n';
import type { ApiRequest } from '../createApiClient';
import { nodeFetch } from '../testing/nodeFetch';
import { sendJson, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
const realFetch = globalThis.fetch;

beforeEach(async () => {
  server = await startTestServer();
  server.handle((_request, response) => sendJson(response, 200, {}));
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});

afterEach(async () => {
  globalThis.fetch = realFetch;
  await server.close();
});

it('sends requests under the configured base URL in the language of the shared translation instance', async () => {
  let apiRequest!: ApiRequest;
  let i18n!: typeof I18n;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use the address the server got in `beforeEach`. Both
    // modules load in one registry; otherwise `changeLanguage` would act on an instance the client
    // does not read.
    jest.doMock('../../config/buildSettings', () => ({ buildSettings: { apiBaseUrl: server.baseUrl } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry per test
    ({ apiRequest } = require('../apiClient'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ i18n } = require('../../i18n/i18n'));
  });

  await apiRequest('/health');
  await i18n.changeLanguage('en-US');
  await apiRequest('/health');

  expect(server.requests.map((request) => [request.path, request.headers['accept-language']])).toEqual([
    ['/health', 'pt-BR'],
    ['/health', 'en-US'],
  ]);
});
