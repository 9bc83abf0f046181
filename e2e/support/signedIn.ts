import type { APIRequestContext, Page } from '@playwright/test';

import { waitForMailLink } from './outbox';
import type { RunningService } from './service';

let counter = 0;

/**
 * Makes a verified account through the service (sign-up, the mailed
 * confirmation link, sign-in) and leaves its session where the web app keeps
 * it, so the page opens signed in.
 */
export async function signInVerifiedDriver(
  page: Page,
  request: APIRequestContext,
  service: RunningService,
): Promise<{ token: string }> {
  const email = `driver-${Date.now()}-${(counter += 1)}@example.com`;
  const password = 'Entrega#2027';
  const created = await request.post('/api/auth/register', {
    data: { name: 'Ana Souza', email, password, client: 'mobile' },
  });
  if (!created.ok()) throw new Error(`sign-up failed: ${created.status()}`);
  // The mailed link opens a page whose button confirms the address; post what it posts.
  const link = new URL(await waitForMailLink(service.dataDir, email, '/account/verify-email'));
  const confirmed = await request.post(link.pathname, { form: { token: link.searchParams.get('token') ?? '' } });
  if (!confirmed.ok()) throw new Error(`confirmation failed: ${confirmed.status()}`);
  const login = await request.post('/api/auth/login', { data: { email, password, client: 'mobile' } });
  const body = (await login.json()) as {
    user: { id: string; name: string; email: string };
    accessToken: string;
    refreshToken: string;
  };
  const session = {
    id: body.user.id,
    name: body.user.name,
    email: body.user.email,
    emailVerified: true,
    token: body.accessToken,
    refreshToken: body.refreshToken,
    loggedAt: new Date().toISOString(),
  };
  await page.addInitScript(
    (stored) => window.localStorage.setItem('secure:drovanta.session', stored),
    JSON.stringify(session),
  );
  return { token: body.accessToken };
}

/**
 * Marks the introduction as seen by the driver whose session the page holds,
 * for journeys that start past it. Call after `signInVerifiedDriver`.
 */
export async function passIntroduction(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const session = JSON.parse(window.localStorage.getItem('secure:drovanta.session') ?? 'null') as {
      id?: string;
    } | null;
    if (session?.id) {
      window.localStorage.setItem('secure:drovanta.onboarding-completed-users', JSON.stringify([session.id]));
    }
  });
}
