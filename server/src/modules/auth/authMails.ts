import type { ServerLocale } from '../../http/locale';
import type { OutgoingMail } from '../mail/mailer';
import type { AccountRow } from './accountRepository';
import { escapeHtml } from './html';

/** Where the links in mails lead: pages of this service. */
export interface AccountLinks {
  /** The service's public origin, e.g. "https://drovanta.example". */
  origin: string;
}

export function verificationPageUrl(links: AccountLinks, token: string): string {
  return `${links.origin}/account/verify-email?token=${encodeURIComponent(token)}`;
}

export function resetPageUrl(links: AccountLinks, token: string): string {
  return `${links.origin}/account/reset-password?token=${encodeURIComponent(token)}`;
}

const TEXTS = {
  verify: {
    'pt-BR': {
      subject: 'Confirme seu e-mail no Drovanta',
      greeting: (name: string) => (name ? `Olá, ${name}!` : 'Olá!'),
      body: 'Para confirmar seu endereço de e-mail, abra o link abaixo. Ele vale por 48 horas.',
      action: 'Confirmar e-mail',
      ignore: 'Se você não criou uma conta no Drovanta, ignore esta mensagem.',
    },
    'en-US': {
      subject: 'Confirm your email for Drovanta',
      greeting: (name: string) => (name ? `Hello, ${name}!` : 'Hello!'),
      body: 'To confirm your email address, open the link below. It is valid for 48 hours.',
      action: 'Confirm email',
      ignore: 'If you did not create a Drovanta account, you can ignore this message.',
    },
  },
  reset: {
    'pt-BR': {
      subject: 'Redefina sua senha do Drovanta',
      greeting: (name: string) => (name ? `Olá, ${name}!` : 'Olá!'),
      body: 'Recebemos um pedido para redefinir sua senha. Abra o link abaixo; ele vale por 1 hora.',
      action: 'Redefinir senha',
      ignore: 'Se você não pediu isso, ignore esta mensagem: sua senha continua a mesma.',
    },
    'en-US': {
      subject: 'Reset your Drovanta password',
      greeting: (name: string) => (name ? `Hello, ${name}!` : 'Hello!'),
      body: 'We received a request to reset your password. Open the link below; it is valid for 1 hour.',
      action: 'Reset password',
      ignore: 'If you did not ask for this, ignore this message: your password stays the same.',
    },
  },
} as const;

// Controls, and the marks that turn text around or hide it, have no place in a greeting.
const UNSHOWN = /[\p{Cc}\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/gu;
const GREETING_NAME_MAX_LENGTH = 60;

/** A name as it may be shown: without controls or direction marks, on one line. */
export function plainName(name: string): string {
  return name.replace(UNSHOWN, ' ').replace(/\s+/g, ' ').trim();
}

/**
 * The name a mail greets with. Until the address is confirmed the name is whatever someone
 * typed at sign-up, and the mail goes to a mailbox that may be someone else's: none then.
 */
function greetingName(account: AccountRow): string {
  if (account.email_verified !== 1) return '';
  return plainName(account.name).slice(0, GREETING_NAME_MAX_LENGTH).trim();
}

function compose(
  account: AccountRow,
  texts: (typeof TEXTS)[keyof typeof TEXTS][ServerLocale],
  locale: ServerLocale,
  url: string,
): OutgoingMail {
  const greeting = texts.greeting(greetingName(account));
  const text = [greeting, '', texts.body, '', url, '', texts.ignore, ''].join('\n');
  const html = [
    '<!doctype html>',
    `<html lang="${locale}"><body style="font-family: sans-serif; line-height: 1.5">`,
    `<p>${escapeHtml(greeting)}</p>`,
    `<p>${escapeHtml(texts.body)}</p>`,
    `<p><a href="${escapeHtml(url)}">${escapeHtml(texts.action)}</a></p>`,
    `<p style="color: #666">${escapeHtml(texts.ignore)}</p>`,
    '</body></html>',
    '',
  ].join('\n');
  return { to: account.email, subject: texts.subject, text, html };
}

export function verificationMail(
  account: AccountRow,
  locale: ServerLocale,
  links: AccountLinks,
  token: string,
): OutgoingMail {
  return compose(account, TEXTS.verify[locale], locale, verificationPageUrl(links, token));
}

export function resetPasswordMail(
  account: AccountRow,
  locale: ServerLocale,
  links: AccountLinks,
  token: string,
): OutgoingMail {
  return compose(account, TEXTS.reset[locale], locale, resetPageUrl(links, token));
}
