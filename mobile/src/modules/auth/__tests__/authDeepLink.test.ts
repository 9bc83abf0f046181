/*
 * Pins down which links the app accepts as account actions and what it takes from them. An
 * accepted link gives an action, with a token for the two actions that need one; other input gives
 * null instead of an error.
 */
import { parseAuthDeepLink } from '../domain/authDeepLink';

describe('parseAuthDeepLink', () => {
  // The number of slashes, further path segments and a fragment do not matter. In "a%2541b" the
  // %25 becomes a percent sign, leaving "a%41b"; a second pass would give "aAb". A value is cut at
  // its first equals sign, a plus reads as a space, and a malformed escape stays as written.
  it.each([
    ['drovanta://verify-email?token=abc', { action: 'verify-email', token: 'abc' }],
    ['drovanta://reset-password?token=r1', { action: 'reset-password', token: 'r1' }],
    ['drovanta:verify-email?token=abc#x', { action: 'verify-email', token: 'abc' }],
    ['drovanta:///reset-password/extra?token=r1', { action: 'reset-password', token: 'r1' }],
    ['drovanta:////verify-email?token=t', { action: 'verify-email', token: 't' }],
    ['drovanta://email-confirmed?token=ignored', { action: 'email-confirmed' }],
    ['drovanta://password-reset-done', { action: 'password-reset-done' }],
    // The first value wins, and it is decoded exactly once.
    ['drovanta://verify-email?token=first&token=second', { action: 'verify-email', token: 'first' }],
    ['drovanta://verify-email?token=a%2541b', { action: 'verify-email', token: 'a%41b' }],
    ['drovanta://verify-email?token=a=b==', { action: 'verify-email', token: 'a=b==' }],
    ['drovanta://verify-email?token=a+b%20c', { action: 'verify-email', token: 'a b c' }],
    ['drovanta://verify-email?token=bad%zz', { action: 'verify-email', token: 'bad%zz' }],
  ])('%s', (link, expected) => {
    expect(parseAuthDeepLink(link)).toEqual(expected);
  });

  // An empty token counts as missing, and action names are case-sensitive.
  it.each([
    'drovanta://verify-email',
    'drovanta://verify-email?token=',
    'drovanta://reset-password?other=1',
    'drovanta://Verify-Email?token=abc',
    'drovanta://somewhere-else?token=abc',
    'drovanta://',
    'not a link',
  ])('ignores %s', (link) => {
    expect(parseAuthDeepLink(link)).toBeNull();
  });
});
