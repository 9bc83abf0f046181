import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { ConfigError, loadConfig } from '../../src/config';
import { resolveSigningKey } from '../../src/modules/auth/signingKey';

const PRODUCTION = {
  NODE_ENV: 'production',
  AUTH_SIGNING_KEY: 'k'.repeat(40),
  SMTP_URL: 'smtp://mail.example.com:587',
  PUBLIC_BASE_URL: 'https://drovanta.example',
};

test('production needs a signing key, SMTP and an https public address', () => {
  assert.doesNotThrow(() => loadConfig(PRODUCTION));
  const cases: Array<[Record<string, string | undefined>, string]> = [
    [{ AUTH_SIGNING_KEY: undefined }, 'AUTH_SIGNING_KEY'],
    [{ AUTH_SIGNING_KEY: 'too-short' }, 'AUTH_SIGNING_KEY'],
    [{ SMTP_URL: undefined }, 'SMTP_URL'],
    [{ SMTP_URL: 'https://mail.example.com' }, 'SMTP_URL'],
    [{ PUBLIC_BASE_URL: 'http://drovanta.example' }, 'PUBLIC_BASE_URL'],
  ];
  for (const [change, variable] of cases) {
    assert.throws(
      () => loadConfig({ ...PRODUCTION, ...change }),
      (error: unknown) => error instanceof ConfigError && error.variable === variable,
      variable,
    );
  }
  // A start-up error is logged: it must not repeat the mail server's password.
  assert.throws(
    () => loadConfig({ ...PRODUCTION, SMTP_URL: 'smtp://mailer:s3cret@mail.example.com:99999' }),
    (error: unknown) => error instanceof ConfigError && !error.message.includes('s3cret'),
  );
});

test('a development service makes its signing key once and keeps it to its owner', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-key-'));
  try {
    const config = loadConfig({ DATA_DIR: dataDir });
    const first = resolveSigningKey(config);
    const file = path.join(dataDir, 'auth-signing-key');
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.deepEqual(resolveSigningKey(config), first);
    assert.ok(first.length >= 32);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
