/*
 * Pins down which errors may show their own text to the driver and which give way to the caller's
 * fallback. The first table holds near misses of the generic patterns that must still be shown,
 * the second holds everything that must be replaced.
 */
import { ApiError } from '../../api/apiClient';
import { resolveApiErrorMessage } from '../resolveApiErrorMessage';

const FALLBACK = 'Something went wrong';
/**
 * The status stays 400 throughout, so the outcomes differ by code and message alone.
 */
const apiError = (message: string, code = 'API_ERROR') => new ApiError(400, code, message);

describe('resolveApiErrorMessage', () => {
  // Matching is done on trimmed text, but the message is returned untrimmed, hence the blanks kept
  // in the second row. The later rows guard the patterns' limits: "Cannot reach" names no HTTP
  // method, and "Not Found" counts as generic only when it is the whole message.
  it.each([
    [
      'a specific server sentence',
      apiError('This e-mail is already registered.'),
      'This e-mail is already registered.',
    ],
    ['a message with blanks around it, as received', apiError('  Route not yours  '), '  Route not yours  '],
    ['"Request failed" without a number', apiError('Request failed'), 'Request failed'],
    ['"Cannot" not followed by a method', apiError('Cannot reach the geocoder'), 'Cannot reach the geocoder'],
    ['a status phrase inside a sentence', apiError('Not Found in this route'), 'Not Found in this route'],
  ])('shows %s', (_, error, shown) => {
    expect(resolveApiErrorMessage(error, FALLBACK)).toBe(shown);
  });

  // The last four rows are not server errors: a code property on a plain Error does not make it
  // one.
  it.each([
    ['an internal error', apiError('Database exploded', 'INTERNAL_ERROR')],
    ['an empty message', apiError('')],
    ['a message of blanks only', apiError(' \n\t ')],
    ['a message that is its code', apiError('EMAIL_TAKEN', 'EMAIL_TAKEN')],
    ['the client default', apiError('Request failed with status 502')],
    ['the client default in another case, padded', apiError('  REQUEST FAILED WITH STATUS 404 ')],
    ['the parenthesised form', apiError('Request failed (500)')],
    ['a framework route miss', apiError('Cannot POST /api/routes/7')],
    ['a lower-case route miss', apiError('cannot delete /x')],
    ['a bare status phrase', apiError('Bad Gateway')],
    ['a padded status phrase in lower case', apiError(' service unavailable ')],
    ['a network failure', new TypeError('Network request failed')],
    ['a thrown text', 'boom'],
    ['nothing', undefined],
    ['a look-alike plain error', Object.assign(new Error('Server says no'), { code: 'X' })],
  ])('gives the fallback for %s', (_, error) => {
    expect(resolveApiErrorMessage(error, FALLBACK)).toBe(FALLBACK);
  });
});
