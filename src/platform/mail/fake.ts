import type { MailAccount, MailMessage, MailPort } from './types';

/** Keeps what it was asked to send; fails the next sends when told. */
export class FakeMailPort implements MailPort {
  readonly sent: { account: MailAccount; message: MailMessage }[] = [];
  /** How many of the next sends fail. */
  failures = 0;

  async send(account: MailAccount, message: MailMessage): Promise<void> {
    if (this.failures > 0) {
      this.failures--;
      throw new Error('SMTP connection refused');
    }
    this.sent.push({ account, message });
  }
}
