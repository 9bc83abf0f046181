/*
 * Runs registration, sign-in, refresh and the opening of a mailed link with logging at its most
 * detailed, captures the output in memory, and searches it for every secret used on the way. Two
 * apps are built in turn over one database and one log stream, so the search covers both.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { test } from 'node:test';

import { buildApp } from '../../src/app';
import { loadConfig } from '../../src/config';
import { loggerOptions } from '../../src/http/logging';
import { TEST_PASSWORD } from '../helpers/accounts';
import { createTestDatabase } from '../helpers/testDatabase';

test('the log holds no password, token or link that carries one', async () => {
  const lines: string[] = [];
  // Each chunk the logger writes becomes one entry, which lets a later check count entries as well
  // as search the joined text.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-log-'));
  const database = await createTestDatabase('sqlite');
  const config = loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none') });
  const app = await buildApp({ config, database, logger: { ...(loggerOptions('trace') as object), stream } });
  try {
    const inject = (method: 'GET' | 'POST', url: string, payload?: object, token?: string) =>
      app.inject({ method, url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
    const registered = await inject('POST', '/api/auth/register', {
      name: 'Log',
      email: 'log@example.com',
      password: TEST_PASSWORD,
    });
    const { accessToken, refreshToken } = registered.json();
    await app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${accessToken}` } });
    const refreshed = await inject('POST', '/api/auth/refresh', { refreshToken });
    await inject('POST', '/api/auth/login', { email: 'log@example.com', password: 'Wrong-pass-1' });
    // Mails go out after the reply, so the outbox is read only once the app has closed.
    await app.close();
    const outbox = path.join(dataDir, 'outbox');
    const mailFile = path.join(outbox, fs.readdirSync(outbox)[0]!);
    const mail = fs.readFileSync(mailFile, 'utf8');
    const verifyToken = /verify-email\?token=([A-Za-z0-9_-]+)/.exec(mail)![1]!;
    // The first app is closed, so a second one serves the link, whose token sits in the URL where
    // request logging could pick it up.
    const pageApp = await buildApp({ config, database, logger: { ...(loggerOptions('trace') as object), stream } });
    await pageApp.inject({ method: 'GET', url: `/account/verify-email?token=${verifyToken}` });
    await pageApp.close();

    const log = lines.join('');
    assert.match(log, /\/account\/verify-email/, 'the requests were logged');
    assert.equal(lines.filter((line) => line.includes(mailFile)).length, 1, 'one line names the mail file');
    for (const secret of [
      TEST_PASSWORD,
      'Wrong-pass-1',
      accessToken,
      refreshToken,
      refreshed.json().refreshToken,
      verifyToken,
    ]) {
      // On failure the message shows only the first eight characters of the secret.
      assert.ok(!log.includes(secret), `the log holds ${String(secret).slice(0, 8)}…`);
    }
  } finally {
    await database.dispose();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
