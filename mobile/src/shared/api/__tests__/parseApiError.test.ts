/*
 * Checks how `parseApiError` reads the different shapes of a refusal's body, and what the
 * resulting errors tell callers who do not look at the status. The last test sets those refusals
 * apart from the failures where no usable reply came.
 */
import { BackendRefusalError, NoBackendReplyError } from '../../errors/AppError';
import { parseApiError } from '../ApiError';
import { RequestTimeoutError } from '../RequestTimeoutError';
import { TokenRefreshError } from '../TokenRefreshError';

describe('parseApiError', () => {
  // Any falsy body counts as none. An empty text message is kept, since only a missing one gets
  // the fallback. In a message record the inner code wins over the outer, but `field` and
  // `constraint` are read from the top level alone.
  it.each([
    ['no body', null, { code: 'API_ERROR', message: 'Request failed with status 400', field: null }],
    ['a false body', false, { code: 'API_ERROR', message: 'Request failed with status 400' }],
    ['a zero body', 0, { code: 'API_ERROR', message: 'Request failed with status 400' }],
    ['an empty text body', '', { code: 'API_ERROR', message: 'Request failed with status 400' }],
    ['a text message', { code: 'BAD', message: 'Nope' }, { code: 'BAD', message: 'Nope' }],
    ['an empty text message', { code: 'BAD', message: '' }, { code: 'BAD', message: '' }],
    ['a null message', { code: 'BAD', message: null }, { code: 'BAD', message: 'Request failed with status 400' }],
    [
      'a message list',
      { message: ['name is required', 'email is invalid'] },
      { code: 'API_ERROR', message: 'name is required, email is invalid' },
    ],
    [
      'a message record beside another code',
      { code: 'OUTER', message: { code: 'INNER', message: 'Inner text' } },
      { code: 'INNER', message: 'Inner text' },
    ],
    [
      'a message record without its own fields',
      { code: 'OUTER', message: {} },
      { code: 'OUTER', message: 'Request failed with status 400' },
    ],
    [
      'field and constraint at the top',
      { code: 'VALIDATION', message: 'Bad', field: 'email', constraint: 'format' },
      { field: 'email', constraint: 'format' },
    ],
    [
      'field and constraint only inside a message record',
      { message: { code: 'X', message: 'Y', field: 'email', constraint: 'format' } },
      { field: null, constraint: null },
    ],
  ])('reads %s', (_case, body, expected) => {
    const error = parseApiError(400, body);
    expect(error).toMatchObject({ name: 'ApiError', status: 400, ...expected });
  });
});

// `temporary` starts at status 500 and `sessionRefused` is true for 401 alone, so a 409 has
// neither.
describe('what a refusal means to its callers', () => {
  it.each([
    [400, { temporary: false, sessionRefused: false }],
    [401, { temporary: false, sessionRefused: true }],
    [409, { temporary: false, sessionRefused: false }],
    [500, { temporary: true, sessionRefused: false }],
    [503, { temporary: true, sessionRefused: false }],
  ])('a %i is told apart without its status', (status, meaning) => {
    const error = parseApiError(status, { code: 'SOME_CODE', message: 'refused' });
    expect(error).toBeInstanceOf(BackendRefusalError);
    expect(error).toMatchObject({ code: 'SOME_CODE', ...meaning });
  });

  // The status 503 given to `TokenRefreshError` does not make it a refusal: it belongs to the
  // renewal's reply, not to the caller's request.
  it('takes a time-out and a renewal without answer for temporary failures with no reply', () => {
    for (const error of [new RequestTimeoutError(50), new TokenRefreshError('busy', 503)]) {
      expect(error).toBeInstanceOf(NoBackendReplyError);
      expect(error.temporary).toBe(true);
      expect(error).not.toBeInstanceOf(BackendRefusalError);
    }
  });
});
