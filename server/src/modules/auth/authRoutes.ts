import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signedInAccount } from '../../http/accountGuard';
import { isObject, refuseControlCharacters } from '../../http/bodyFields';
import { pickLocale } from '../../http/locale';
import { TooManyRequestsError } from '../../http/errors';
import { authError } from './authRefusals';
import { bearerToken } from './requestAuth';
import { type Caller, SUPPORTED_LOCALES, toAuthUser } from './authAccounts';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const body = (required: string[], properties: Record<string, ReturnType<typeof text>>) => ({
  body: { type: 'object', required, properties },
});
const CLIENT = text(20);
// Long enough for any password a person types, short enough to bound the hashing work.
const PASSWORD = text(1024);
const TOKEN = text(200);

function callerOf(request: FastifyRequest): Caller {
  return { ip: request.ip, locale: pickLocale(request.headers['accept-language']) };
}

/**
 * The account endpoints. Those reached without a fresh session (sign-in, sign-up, links,
 * sign-out) never refuse for the Authorization header, so an expired bearer cannot spoil
 * them; a sign-out without a refresh token ends the bearer's sign-in when it still checks.
 */
export async function authRoutes(api: FastifyInstance): Promise<void> {
  const { service } = api.auth;
  // After the body is checked, as before: a malformed request hears about its body first.
  const signedIn = { preHandler: api.authenticate };

  api.addHook('onError', async (_request, reply, error) => {
    if (error instanceof TooManyRequestsError) void reply.header('retry-after', String(error.retryAfterSeconds));
  });
  // Before anything else reads the body, so that no text with controls reaches the database
  // or a mail. Passwords are only ever hashed, so they may hold whatever the person typed.
  api.addHook('preValidation', async (request) => {
    if (!isObject(request.body)) return;
    for (const [field, value] of Object.entries(request.body)) {
      if (typeof value === 'string' && field !== 'password') refuseControlCharacters(value, field);
    }
  });
  // Replies carry tokens and personal data: no cache along the way may keep them.
  api.addHook('onSend', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
  });

  api.post<{ Body: { name: string; email: string; password: string; client?: string } }>(
    '/auth/register',
    {
      schema: body(['name', 'email', 'password'], {
        name: text(200),
        email: text(320),
        password: PASSWORD,
        client: CLIENT,
      }),
    },
    async (request, reply) => reply.status(201).send(await service.register(request.body, callerOf(request))),
  );

  api.post<{ Body: { email: string; password: string; client?: string } }>(
    '/auth/login',
    { schema: body(['email', 'password'], { email: text(320), password: PASSWORD, client: CLIENT }) },
    async (request) => service.login(request.body, callerOf(request)),
  );

  api.post<{ Body: { idToken: string; client?: string } }>(
    '/auth/google',
    { schema: body(['idToken'], { idToken: text(8192), client: CLIENT }) },
    async (request) => service.loginWithGoogle(request.body, callerOf(request)),
  );

  api.post<{ Body: { refreshToken: string; client?: string } }>(
    '/auth/refresh',
    { schema: body(['refreshToken'], { refreshToken: TOKEN, client: CLIENT }) },
    async (request) => service.refresh(request.body),
  );

  api.post<{ Body: { refreshToken?: unknown } | null }>('/auth/logout', async (request, reply) => {
    const refreshToken = request.body?.refreshToken;
    if (refreshToken !== undefined && refreshToken !== null) {
      await service.logout(refreshToken);
    } else {
      // Without a refresh token the bearer's own sign-in ends; one that no longer checks ends nothing.
      const bearer = bearerToken(request);
      const check = bearer ? await api.auth.accessTokens.check(bearer) : null;
      if (check?.ok) await service.logoutSession(check);
    }
    return reply.status(204).send();
  });

  api.get('/auth/me', signedIn, async (request) => toAuthUser(signedInAccount(request)));

  api.patch<{ Body: { locale: string } }>(
    '/auth/me/locale',
    { ...signedIn, schema: body(['locale'], { locale: text(20) }) },
    async (request, reply) => {
      const locale = SUPPORTED_LOCALES.find((supported) => supported === request.body.locale);
      if (!locale) throw authError('UNSUPPORTED_LOCALE', { field: 'locale' });
      await service.setLocale(signedInAccount(request).id, locale);
      return reply.status(204).send();
    },
  );

  api.post<{ Body: { token: string } }>(
    '/auth/verify-email',
    { schema: body(['token'], { token: TOKEN }) },
    async (request) => ({ user: await service.verifyEmail(request.body.token) }),
  );

  api.post('/auth/resend-verification', signedIn, async (request, reply) => {
    await service.resendVerification(signedInAccount(request), callerOf(request));
    return reply.status(204).send();
  });

  api.post<{ Body: { email: string } }>(
    '/auth/forgot-password',
    { schema: body(['email'], { email: text(320) }) },
    async (request, reply) => {
      await service.forgotPassword(request.body.email, callerOf(request));
      return reply.status(204).send();
    },
  );

  api.post<{ Body: { token: string; password: string } }>(
    '/auth/reset-password',
    { schema: body(['token', 'password'], { token: TOKEN, password: PASSWORD }) },
    async (request) => ({ user: await service.resetPassword(request.body.token, request.body.password) }),
  );
}
