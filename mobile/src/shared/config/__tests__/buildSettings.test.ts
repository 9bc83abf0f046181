/*
 * Pins how a base URL is chosen: a configured address wins and loses its trailing slash, otherwise
 * the web platform uses the page's origin, and elsewhere the result is empty.
 */
import { resolveApiBaseUrl, resolveReleaseBaseUrl } from '../buildSettings';

describe('resolveApiBaseUrl', () => {
  it.each([
    ['https://api.example.test/api/', 'android', undefined, 'https://api.example.test/api'],
    ['', 'web', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/api'],
    ['', 'android', undefined, ''],
  ])('%j on %s', (configured, platform, origin, expected) => {
    expect(resolveApiBaseUrl(configured, platform, origin)).toBe(expected);
  });
});

// Here the web origin is used as it is, without the '/api' that the backend address gets.
describe('resolveReleaseBaseUrl', () => {
  it.each([
    ['https://releases.example.test/', 'android', undefined, 'https://releases.example.test'],
    ['', 'web', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    // No release server on the phone: no update check at all.
    ['', 'android', undefined, ''],
  ])('%j on %s', (configured, platform, origin, expected) => {
    expect(resolveReleaseBaseUrl(configured, platform, origin)).toBe(expected);
  });
});
