import fs from 'node:fs';
import path from 'node:path';

export interface OutboxMail {
  file: string;
  to: string;
  subject: string;
  body: string;
}

function decodeHeader(value: string): string {
  return value.replace(/=\?UTF-8\?B\?([^?]+)\?=/gi, (_, encoded: string) => Buffer.from(encoded, 'base64').toString());
}

function readMail(file: string): OutboxMail {
  const text = fs.readFileSync(file, 'utf8');
  const header = (name: string) => decodeHeader(new RegExp(`^${name}: (.*)$`, 'm').exec(text)?.[1] ?? '');
  return { file, to: header('To'), subject: header('Subject'), body: text };
}

/** The mails the service has written to its development outbox, oldest first. */
export function listOutbox(dataDir: string): OutboxMail[] {
  const folder = path.join(dataDir, 'outbox');
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => readMail(path.join(folder, name)));
}

/**
 * Waits for the newest mail to `to` whose body holds a link to `pathPart`, and
 * returns that link. Mails are sent after the reply, so they may lag a little.
 */
export async function waitForMailLink(
  dataDir: string,
  to: string,
  pathPart: string,
  timeoutMs = 10_000,
): Promise<string> {
  const pattern = new RegExp(`https?://[^\\s"<>]*${pathPart}\\?token=[^\\s"<>&]+`);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mail = listOutbox(dataDir)
      .reverse()
      .find((candidate) => candidate.to === to && pattern.test(candidate.body));
    const link = mail && pattern.exec(mail.body)?.[0];
    if (link) return link;
    if (Date.now() > deadline) throw new Error(`no mail to ${to} with a ${pathPart} link`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
