import fs from 'node:fs';
import path from 'node:path';

import type { TestApp } from '../helpers/testApp';

/** A clock the test moves by hand. */
export class TestClock {
  constructor(private time = Date.parse('2027-01-01T08:00:00.000Z')) {}
  now = (): Date => new Date(this.time);
  advance(ms: number): void {
    this.time += ms;
  }
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export function call(
  t: TestApp,
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  options: { body?: unknown; token?: string; language?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.language) headers['accept-language'] = options.language;
  return t.app.inject({
    method,
    url: `/api${url}`,
    headers,
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  raw: string;
}

/** The mails in the service's development outbox, oldest first, once the mails in flight are out. */
export async function readOutbox(t: TestApp): Promise<OutboxMail[]> {
  await settleMail(t);
  const folder = path.join(t.config.dataDir, 'outbox');
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .sort()
    .map((name) => {
      const raw = fs.readFileSync(path.join(folder, name), 'utf8');
      const header = (field: string) => new RegExp(`^${field}: (.*)$`, 'm').exec(raw)?.[1] ?? '';
      const subject = header('Subject').replace(/^=\?UTF-8\?B\?(.*)\?=$/, (_, b64: string) =>
        Buffer.from(b64, 'base64').toString('utf8'),
      );
      const part = (type: string) =>
        new RegExp(
          `Content-Type: ${type}; charset=utf-8\\r\\nContent-Transfer-Encoding: 8bit\\r\\n\\r\\n([\\s\\S]*?)\\r\\n--`,
        ).exec(raw)?.[1] ?? '';
      return { to: header('To'), subject, text: part('text/plain'), html: part('text/html'), raw };
    });
}

/** The token of the last link of `kind` mailed to `email`, once the mails in flight are out. */
export async function mailedToken(t: TestApp, email: string, kind: 'verify-email' | 'reset-password'): Promise<string> {
  const mails = (await readOutbox(t)).filter((mail) => mail.to === email);
  for (const mail of mails.reverse()) {
    const match = new RegExp(`/account/${kind}\\?token=([A-Za-z0-9_-]+)`).exec(mail.text);
    if (match?.[1]) return match[1];
  }
  throw new Error(`no ${kind} mail to ${email}`);
}

/** Waits for mails that the service sends after its reply. */
export async function settleMail(t: TestApp): Promise<void> {
  await t.app.auth.service.drainMail();
}
