import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { Config } from '../../config';
import { makePrivateFolder } from '../../privateFolder';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

/** Sends over SMTP. */
export class SmtpMailer implements Mailer {
  private readonly transport: nodemailer.Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(mail: OutgoingMail): Promise<void> {
    try {
      await this.transport.sendMail({ from: this.from, ...mail });
    } catch (error) {
      throw MailDeliveryError.from(error);
    }
  }
}

/**
 * A mail that could not be sent. SMTP errors quote the recipients, so only their codes
 * are kept: the log never holds anyone's address.
 */
export class MailDeliveryError extends Error {
  constructor(readonly code: string) {
    super(`The mail could not be sent (${code})`);
    this.name = 'MailDeliveryError';
  }

  static from(error: unknown): MailDeliveryError {
    const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
    return new MailDeliveryError([code, responseCode].filter((part) => part !== undefined).join(' ') || 'UNKNOWN');
  }
}

/**
 * Development only: each mail becomes one .eml file in a folder. The bodies stay in plain
 * 8-bit UTF-8 (SMTP libraries would quote them) so that people and the browser journeys can
 * read the links as they stand.
 */
export class OutboxMailer implements Mailer {
  constructor(
    readonly folder: string,
    private readonly from: string,
    /** Told the path of each file written; the name holds no address, link or token. */
    private readonly onWritten: (file: string) => void = () => undefined,
  ) {}

  async send(mail: OutgoingMail): Promise<void> {
    makePrivateFolder(this.folder);
    const now = new Date();
    const name = `${now.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
    const file = path.join(this.folder, name);
    await fs.promises.writeFile(file, composeEml(this.from, mail, now), { mode: 0o600 });
    this.onWritten(file);
  }
}

function headerValue(value: string): string {
  const oneLine = value.replace(/[\r\n]+/g, ' ');
  return /^[\x20-\x7e]*$/.test(oneLine) ? oneLine : `=?UTF-8?B?${Buffer.from(oneLine).toString('base64')}?=`;
}

export function composeEml(from: string, mail: OutgoingMail, date: Date): string {
  const boundary = `drovanta-${randomBytes(12).toString('hex')}`;
  const part = (type: string, body: string) => [
    `--${boundary}`,
    `Content-Type: ${type}; charset=utf-8`,
    'Content-Transfer-Encoding: 8bit',
    '',
    body,
  ];
  return [
    `From: ${headerValue(from)}`,
    `To: ${headerValue(mail.to)}`,
    `Subject: ${headerValue(mail.subject)}`,
    `Date: ${date.toUTCString()}`,
    'MIME-Version: 1.0',
    `Content-Type: multipart/alternative; boundary="${boundary}"`,
    '',
    ...part('text/plain', mail.text),
    ...part('text/html', mail.html),
    `--${boundary}--`,
    '',
  ].join('\r\n');
}

export function outboxFolder(config: Config): string {
  return path.join(config.dataDir, 'outbox');
}

/** `onOutboxFile` hears of each file the development outbox writes. */
export function createMailer(config: Config, onOutboxFile?: (file: string) => void): Mailer {
  if (config.auth.smtpUrl) return new SmtpMailer(config.auth.smtpUrl, config.auth.mailFrom);
  // The settings refuse a production service without SMTP_URL.
  return new OutboxMailer(outboxFolder(config), config.auth.mailFrom, onOutboxFile);
}
