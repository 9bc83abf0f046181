import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type ServerLocale, pickLocale } from '../../http/locale';
import { escapeHtml } from './html';

const APP_SCHEME = 'drovanta://';

const TEXTS = {
  'pt-BR': {
    verifiedTitle: 'E-mail confirmado',
    verifiedBody: 'Seu endereço de e-mail foi confirmado. Você já pode voltar ao Drovanta.',
    verifyFailedTitle: 'Link inválido ou expirado',
    verifyFailedBody: 'Este link de confirmação não vale mais. Abra o Drovanta e peça um novo e-mail.',
    resetTitle: 'Redefinir senha',
    resetBody: 'Abra o Drovanta para escolher uma nova senha.',
    resetFailedTitle: 'Link inválido ou expirado',
    resetFailedBody: 'Este link de redefinição não vale mais. Peça um novo no Drovanta.',
    openApp: 'Abrir o aplicativo',
    openWeb: 'Continuar no navegador',
  },
  'en-US': {
    verifiedTitle: 'Email confirmed',
    verifiedBody: 'Your email address is confirmed. You can go back to Drovanta now.',
    verifyFailedTitle: 'Invalid or expired link',
    verifyFailedBody: 'This confirmation link is no longer valid. Open Drovanta and ask for a new email.',
    resetTitle: 'Reset password',
    resetBody: 'Open Drovanta to choose a new password.',
    resetFailedTitle: 'Invalid or expired link',
    resetFailedBody: 'This reset link is no longer valid. Ask for a new one in Drovanta.',
    openApp: 'Open the app',
    openWeb: 'Continue in the browser',
  },
} as const;

interface PageAction {
  label: string;
  href: string;
}

function renderPage(locale: ServerLocale, title: string, message: string, actions: PageAction[]): string {
  const buttons = actions
    .map((action) => `<p><a class="button" href="${escapeHtml(action.href)}">${escapeHtml(action.label)}</a></p>`)
    .join('\n');
  return `<!doctype html>
<html lang="${locale}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; max-width: 32rem; margin: 3rem auto; padding: 0 1.5rem; line-height: 1.5; color: #1f2933; }
.button { display: inline-block; padding: 0.75rem 1.5rem; border-radius: 999px; background: #1f6feb; color: #fff; text-decoration: none; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(message)}</p>
${buttons}
</body>
</html>
`;
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The address carries a token: no page it leads to may see it, and nothing keeps a copy.
  return reply
    .status(status)
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
    .type('text/html; charset=utf-8')
    .send(html);
}

function tokenOf(request: FastifyRequest): unknown {
  return (request.query as Record<string, unknown>).token;
}

/** The https pages that mailed links open; they confirm or hand over to the app. */
export async function authPages(app: FastifyInstance): Promise<void> {
  const { service } = app.auth;
  const webOrigin = () => service.linksOrigin();

  app.get('/account/verify-email', async (request, reply) => {
    const locale = pickLocale(request.headers['accept-language']);
    const texts = TEXTS[locale];
    try {
      await service.verifyEmail(tokenOf(request));
    } catch {
      return sendPage(reply, 400, renderPage(locale, texts.verifyFailedTitle, texts.verifyFailedBody, []));
    }
    return sendPage(
      reply,
      200,
      renderPage(locale, texts.verifiedTitle, texts.verifiedBody, [
        { label: texts.openApp, href: `${APP_SCHEME}email-confirmed` },
        { label: texts.openWeb, href: `${webOrigin()}/email-confirmed` },
      ]),
    );
  });

  app.get('/account/reset-password', async (request, reply) => {
    const locale = pickLocale(request.headers['accept-language']);
    const texts = TEXTS[locale];
    const token = tokenOf(request);
    if (typeof token !== 'string' || !(await service.isResetTokenUsable(token))) {
      return sendPage(reply, 400, renderPage(locale, texts.resetFailedTitle, texts.resetFailedBody, []));
    }
    const query = `token=${encodeURIComponent(token)}`;
    return sendPage(
      reply,
      200,
      renderPage(locale, texts.resetTitle, texts.resetBody, [
        { label: texts.openApp, href: `${APP_SCHEME}reset-password?${query}` },
        { label: texts.openWeb, href: `${webOrigin()}/reset-password?${query}` },
      ]),
    );
  });
}
