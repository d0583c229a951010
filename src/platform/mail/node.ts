import nodemailer from 'nodemailer';
import type { MailAccount, MailMessage, MailPort } from './types';

/** How long the connection, the server's greeting and a silent connection may take. */
export interface SmtpLimits {
  connectMs: number;
  greetingMs: number;
  idleMs: number;
}

export const SMTP_LIMITS: SmtpLimits = { connectMs: 15_000, greetingMs: 15_000, idleMs: 60_000 };

/**
 * SMTP through nodemailer: port 587, the connection raised to TLS with STARTTLS (a server that
 * does not offer it is refused, nothing goes over plain text), the server's certificate checked
 * against the trusted roots (`ca` adds one, as a test server's own), then the account's login.
 */
export class NodeMailPort implements MailPort {
  constructor(private readonly options: { port?: number; ca?: string | Buffer; limits?: SmtpLimits } = {}) {}

  async send(account: MailAccount, message: MailMessage): Promise<void> {
    const limits = this.options.limits ?? SMTP_LIMITS;
    const transport = nodemailer.createTransport({
      host: account.host,
      port: this.options.port ?? 587,
      secure: false,
      requireTLS: true,
      tls: { rejectUnauthorized: true, ...(this.options.ca ? { ca: this.options.ca } : {}) },
      auth: { user: account.user, pass: account.password },
      connectionTimeout: limits.connectMs,
      greetingTimeout: limits.greetingMs,
      socketTimeout: limits.idleMs,
    });
    try {
      await transport.sendMail({
        from: { name: message.fromName, address: account.user },
        to: [...message.to],
        subject: message.subject,
        text: message.text,
        attachments: (message.attachments ?? []).map((a) => ({
          filename: a.filename,
          content: Buffer.from(a.content),
          contentType: a.contentType,
        })),
      });
    } finally {
      transport.close();
    }
  }
}
