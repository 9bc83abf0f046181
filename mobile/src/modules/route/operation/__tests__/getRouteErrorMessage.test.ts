/*
 * Maps errors to the text a driver reads, using the real translations rather than a stub. Each row
 * sets the language, passes one error to getRouteErrorMessage and compares the whole sentence. The
 * language belongs to the shared i18n instance, so it carries over from one test to the next
 * unless a test sets it.
 */
import { ApiError } from '../../../../shared/api/ApiError';
import { i18n } from '../../../../shared/i18n';
import { ActiveRouteExistsError } from '../../domain/CreateRouteUseCase';
import { NoActiveRouteError, PackagesNotDischargedError } from '../../domain/routeErrors';
import { StopNotFoundError } from '../../domain/stopEditingErrors';
import { getRouteErrorMessage } from '../getRouteErrorMessage';
import { CannotOpenNavigationError, PendingStopReviewsError, UnauthorizedError } from '../routeOperationErrors';

describe('getRouteErrorMessage', () => {
  // Leaves the shared instance in Portuguese even when the last test is skipped or fails.
  afterAll(() => i18n.changeLanguage('pt-BR'));

  // Messages carried by the app's own errors never reach the screen: 'token gone' becomes the
  // sign-in text and the count 3 is dropped. Server text passes through only when it says
  // something specific, so the 409 sentence is kept while the 502 and 503 phrases give the general
  // text, as do network errors and thrown values that are not errors.
  it.each<[string, unknown, string]>([
    ['a refusal of ours, never its own message', new UnauthorizedError('token gone'), 'Sign in required to continue'],
    [
      'an import over an open route',
      new ActiveRouteExistsError(),
      'An active route already exists. Finish it before importing another',
    ],
    ['a missing route', new NoActiveRouteError(), 'No active route'],
    ['an edit of a vanished stop', new StopNotFoundError(), 'Stop not found'],
    [
      'navigation nobody can open',
      new CannotOpenNavigationError('https://waze.com/ul'),
      'Could not open the navigation app',
    ],
    [
      'pending reviews, whatever their number',
      new PendingStopReviewsError(3),
      "Confirm stops where the address and spreadsheet don't match",
    ],
    ['a network failure', new TypeError('Network request failed'), 'Something went wrong'],
    ['a generic server text', new ApiError(502, 'API_ERROR', 'Request failed with status 502'), 'Something went wrong'],
    ['a bare status phrase', new ApiError(503, 'API_ERROR', 'Service Unavailable'), 'Something went wrong'],
    [
      "the server's own message",
      new ApiError(409, 'ROUTE_CHANGED', 'The route changed meanwhile'),
      'The route changed meanwhile',
    ],
    ['anything else', 'a thrown text', 'Something went wrong'],
  ])('%s', async (_case, error, text) => {
    // Awaited because the change is asynchronous; the expected texts are English.
    await i18n.changeLanguage('en-US');
    expect(getRouteErrorMessage(error, i18n.t)).toBe(text);
  });

  it('speaks the driver language', async () => {
    // Set explicitly, since the rows above leave the instance in English.
    await i18n.changeLanguage('pt-BR');
    expect(getRouteErrorMessage(new PackagesNotDischargedError(), i18n.t)).toBe(
      'Dê baixa em todos os pacotes antes de avançar',
    );
  });
});
