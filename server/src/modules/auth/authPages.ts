/*
 * Serves the small HTML pages that mailed links lead to, in the language picked from the request's
 * Accept-Language header. Confirming an address takes two steps: GET checks the token and shows a
 * form, and the form's POST sends the token back to be used up. The reset page changes nothing
 * itself; it checks the token and passes it on to the app or the web client. Each answer is built
 * by `renderPage` and leaves through `sendPage`, which sets the protective headers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type ServerLocale, pickLocale } from '../../http/locale';
import { escapeHtml } from './html';

const APP_SCHEME = 'drovanta://';

const TEXTS = {
  'pt-BR': {
    confirmTitle: 'Confirmar e-mail',
    confirmBody: 'Toque no botão para confirmar seu endereço de e-mail no Drovanta.',
    confirmButton: 'Confirmar e-mail',
    verifiedTitle: 'E-mail confirmado',
    verifiedBody: 'Seu endereço de e-mail foi confirmado. Você já pode voltar ao Drovanta.',
    alreadyVerifiedTitle: 'E-mail já confirmado',
    alreadyVerifiedBody: 'Este endereço de e-mail já estava confirmado. Você já pode voltar ao Drovanta.',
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
    confirmTitle: 'Confirm email',
    confirmBody: 'Press the button to confirm your email address for Drovanta.',
    confirmButton: 'Confirm email',
    verifiedTitle: 'Email confirmed',
    verifiedBody: 'Your email address is confirmed. You can go back to Drovanta now.',
    alreadyVerifiedTitle: 'Email already confirmed',
    alreadyVerifiedBody: 'This email address was already confirmed. You can go back to Drovanta now.',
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

/**
 * A link drawn as a button; both strings are given raw, as `renderPage` escapes them.
 */
interface PageAction {
  label: string;
  href: string;
}

/** A form that posts one hidden field back to the page's own address. */
interface PageForm {
  action: string;
  field: string;
  value: string;
  label: string;
}

/**
 * Builds a whole page from plain text. Callers pass unescaped strings, because escaping happens
 * here; text escaped beforehand would show its entities to the reader.
 */
function renderPage(
  locale: ServerLocale,
  title: string,
  message: string,
  actions: PageAction[],
  form?: PageForm,
): string {
  // Links come first, then the form if there is one; with neither, this is an empty string and the
  // page shows only its message.
  const buttons = actions
    .map((action) => `<p><a class="button" href="${escapeHtml(action.href)}">${escapeHtml(action.label)}</a></p>`)
    .concat(
      form
        ? [
            `<form method="post" action="${escapeHtml(form.action)}">` +
              `<input type="hidden" name="${escapeHtml(form.field)}" value="${escapeHtml(form.value)}">` +
              `<p><button class="button" type="submit">${escapeHtml(form.label)}</button></p></form>`,
          ]
        : [],
    )
    .join('\n');
  // `buttons` is the one piece inserted as it is, since it is already HTML whose parts were
  // escaped above.
  return `<!doctype html>
<html lang="${locale}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; max-width: 32rem; margin: 3rem auto; padding: 0 1.5rem; line-height: 1.5; color: #1f2933; }
.button { display: inline-block; padding: 0.75rem 1.5rem; border: 0; border-radius: 999px; background: #1f6feb; color: #fff; font: inherit; text-decoration: none; cursor: pointer; }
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

/**
 * The content policy blocks everything except inline styles and form posts to the same origin. A
 * script, image or outside stylesheet added to `renderPage` would not load until the policy here
 * allowed it.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The address carries a token: no page it leads to may see it, and nothing keeps a copy.
  return reply
    .status(status)
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * Typed unknown because the query is the client's: the token may be missing, or an array when the
 * parameter is repeated. Callers must check it before using it as a string.
 */
function tokenOf(request: FastifyRequest): unknown {
  return (request.query as Record<string, unknown>).token;
}

/**
 * Only a form body gets through the parser registered below as URLSearchParams. Any other body,
 * such as JSON, counts as no token, and so does a form without the field.
 */
function postedTokenOf(request: FastifyRequest): unknown {
  const body = request.body;
  return body instanceof URLSearchParams ? (body.get('token') ?? undefined) : undefined;
}

/**
 * Shared by the GET and POST routes and by the form's action, which must agree. The links written
 * by `verificationPageUrl` spell out the same path and must change with it.
 */
const VERIFY_PATH = '/account/verify-email';

/** The https pages that mailed links open; they confirm or hand over to the app. */
export async function authPages(app: FastifyInstance): Promise<void> {
  const { service } = app.auth;
  // A function, because the routes are registered before the server listens and the origin may
  // depend on the listening address.
  const webOrigin = () => service.linksOrigin();

  // The confirmation page's own form posts only its one short token.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );

  // The ways back once an address is confirmed: the installed app through its own URL scheme, or
  // the web client. Neither link carries the token.
  const appLinks = (locale: ServerLocale): PageAction[] => [
    { label: TEXTS[locale].openApp, href: `${APP_SCHEME}email-confirmed` },
    { label: TEXTS[locale].openWeb, href: `${webOrigin()}/email-confirmed` },
  ];

  // Opening the link only asks: mail scanners and link previews open links too, and must not
  // confirm an address on the reader's behalf. The button's POST confirms.
  app.get(VERIFY_PATH, async (request, reply) => {
    const locale = pickLocale(request.headers['accept-language']);
    const texts = TEXTS[locale];
    const token = tokenOf(request);
    const state = await service.verificationTokenState(token);
    if (state === 'invalid') {
      return sendPage(reply, 400, renderPage(locale, texts.verifyFailedTitle, texts.verifyFailedBody, []));
    }
    if (state === 'already-verified') {
      return sendPage(
        reply,
        200,
        renderPage(locale, texts.alreadyVerifiedTitle, texts.alreadyVerifiedBody, appLinks(locale)),
      );
    }
    // The cast below relies on `verificationTokenState` having answered 'invalid' for any token
    // that is not a string.
    return sendPage(
      reply,
      200,
      renderPage(locale, texts.confirmTitle, texts.confirmBody, [], {
        action: VERIFY_PATH,
        field: 'token',
        value: token as string,
        label: texts.confirmButton,
      }),
    );
  });

  app.post(VERIFY_PATH, async (request, reply) => {
    const locale = pickLocale(request.headers['accept-language']);
    const texts = TEXTS[locale];
    // The token is judged afresh here, as it may have expired or been used since the form was
    // shown.
    const outcome = await service.confirmEmail(postedTokenOf(request));
    if (outcome === 'invalid') {
      return sendPage(reply, 400, renderPage(locale, texts.verifyFailedTitle, texts.verifyFailedBody, []));
    }
    // A second press of the button, or an address confirmed in the meantime, is still answered
    // with 200 and the way back to the app.
    const [title, body] =
      outcome === 'already-verified'
        ? [texts.alreadyVerifiedTitle, texts.alreadyVerifiedBody]
        : [texts.verifiedTitle, texts.verifiedBody];
    return sendPage(reply, 200, renderPage(locale, title, body, appLinks(locale)));
  });

  app.get('/account/reset-password', async (request, reply) => {
    const locale = pickLocale(request.headers['accept-language']);
    const texts = TEXTS[locale];
    const token = tokenOf(request);
    // The type check comes first, so the service is asked only about strings; a missing or
    // repeated parameter gets the same page as an expired link.
    if (typeof token !== 'string' || !(await service.isResetTokenUsable(token))) {
      return sendPage(reply, 400, renderPage(locale, texts.resetFailedTitle, texts.resetFailedBody, []));
    }
    // Encoded again because the query parser has decoded it: a raw `+` would be read as a space at
    // the other end, so `a+b` travels as `a%2Bb`.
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
