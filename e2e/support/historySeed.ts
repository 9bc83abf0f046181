/*
 * Prepares a confirmed driver account over the service's API and then files past routes under it.
 * The access token from sign-up travels in the returned driver and authorises each history save,
 * so the account has to be made first. A refused reply throws with its status and body.
 */
import type { APIRequestContext } from '@playwright/test';

import type { HistoryEntry } from '@drovanta/mobile/route/domain/routeRecords';
import { waitForMailLink } from './outbox';

export interface SignedUpDriver {
  email: string;
  password: string;
  accessToken: string;
}

let counter = 0;

/** Signs a driver up through the service and confirms the address from the mailed link. */
export async function signUpVerifiedDriver(request: APIRequestContext, dataDir: string): Promise<SignedUpDriver> {
  // The counter keeps two addresses apart when both are made in the same millisecond; the mail
  // lookup below matches on the recipient, so a shared address could return another account's
  // link.
  const email = `driver-${Date.now()}-${(counter += 1)}@example.com`;
  const password = 'Entrega#2027';
  const created = await request.post('/api/auth/register', {
    data: { name: 'Ana Souza', email, password, client: 'mobile' },
  });
  if (!created.ok()) throw new Error(`register failed: ${created.status()} ${await created.text()}`);
  const { accessToken } = (await created.json()) as { accessToken: string };
  const link = new URL(await waitForMailLink(dataDir, email, '/account/verify-email'));
  const verified = await request.post('/api/auth/verify-email', { data: { token: link.searchParams.get('token') } });
  if (!verified.ok()) throw new Error(`verify failed: ${verified.status()} ${await verified.text()}`);
  return { email, password, accessToken };
}

/** Files completed routes in the driver's history on the service, as the phone does after a route. */
export async function seedHistory(
  request: APIRequestContext,
  driver: SignedUpDriver,
  entries: readonly HistoryEntry[],
) {
  for (const entry of entries) {
    // The entry's own id is left out of what is posted.
    const { id: _id, ...body } = entry;
    const saved = await request.post('/api/history', {
      data: body,
      headers: { Authorization: `Bearer ${driver.accessToken}` },
    });
    if (!saved.ok()) throw new Error(`history save failed: ${saved.status()} ${await saved.text()}`);
  }
}
