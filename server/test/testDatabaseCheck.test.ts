import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

/** Runs the check the suite runs first; a hang is cut off and fails the test. */
function checkDatabase(url: string) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/check-test-database.ts'], {
    env: { ...process.env, TEST_DATABASE_URL: url },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

const live = process.env.TEST_DATABASE_URL?.trim();
const withCredentials = (user: string, password: string) => {
  const url = new URL(live!);
  url.username = user;
  url.password = password;
  return url.toString();
};

const cases: Array<[string, () => string, RegExp]> = [
  ['nothing listening', () => 'postgres://drovanta:secret-word@127.0.0.1:1/drovanta_test', /nothing listens/],
];
if (live) {
  const user = new URL(live).username;
  cases.push(
    ['a login without its password', () => withCredentials(user, ''), /asks for a password/],
    ['a wrong password', () => withCredentials(user, 'secret-word'), /refused the login/],
  );
}

for (const [label, url, cause] of cases) {
  test(`the suite stops at once on ${label}, naming the cause`, () => {
    const result = checkDatabase(url());
    assert.equal(result.signal, null, 'the check hung');
    assert.equal(result.status, 1);
    assert.match(result.stderr, cause);
    assert.doesNotMatch(result.stderr, /secret-word/);
  });
}

test('a usable database passes the check', { skip: !live && 'TEST_DATABASE_URL is not set' }, () => {
  const result = checkDatabase(live!);
  assert.equal(result.status, 0, result.stderr);
});
