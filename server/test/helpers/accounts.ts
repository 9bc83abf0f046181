/*
 * Signs up accounts for tests through the registration endpoint, called in process, and returns
 * the ids and tokens of the reply together with the password used, so a test can log in again.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import type { TestApp } from './testApp';

export interface TestAccount {
  id: string;
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

export const TEST_PASSWORD = 'Correct-horse-9';

/** Signs up an account through the real endpoint; with `verified` its address is confirmed too. */
export async function createTestAccount(
  t: TestApp,
  options: { verified?: boolean; email?: string; name?: string } = {},
): Promise<TestAccount> {
  // Five random bytes give ten hex digits, so accounts sharing one database get different
  // addresses.
  const email = options.email ?? `driver-${randomBytes(5).toString('hex')}@example.com`;
  const reply = await t.app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { name: options.name ?? 'Test Driver', email, password: TEST_PASSWORD, client: 'mobile' },
  });
  assert.equal(reply.statusCode, 201, reply.body);
  const body = reply.json() as { user: { id: string; email: string }; accessToken: string; refreshToken: string };
  if (options.verified) {
    // Written straight to the table, so no confirmation message is involved; the tokens returned
    // below were issued before this change.
    await t.database.db.updateTable('accounts').set({ email_verified: 1 }).where('id', '=', body.user.id).execute();
  }
  return {
    id: body.user.id,
    email: body.user.email,
    password: TEST_PASSWORD,
    accessToken: body.accessToken,
    refreshToken: body.refreshToken,
  };
}
