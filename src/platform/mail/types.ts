/** The mail server account a message is sent through: STARTTLS on port 587, the certificate checked. */
export interface MailAccount {
  host: string;
  /** The login name, also the sender's address. */
  user: string;
  password: string;
}

export interface MailAttachment {
  filename: string;
  content: Uint8Array;
  contentType: string;
}

export interface MailMessage {
  /** The display name shown with the account's address. */
  fromName: string;
  to: readonly string[];
  subject: string;
  /** Plain text. */
  text: string;
  attachments?: readonly MailAttachment[];
}

/** Where the platform cannot send mail itself (a browser has no mail client connection). */
export class MailNotSupportedError extends Error {
  constructor() {
    super('Sending mail is not supported on this platform');
    this.name = 'MailNotSupportedError';
  }
}

/**
 * Sends one plain-text message over SMTP. Resolves once the server took the message; fails on
 * anything else (no encryption offered, a bad certificate, a refused login, a silent server).
 */
export interface MailPort {
  send(account: MailAccount, message: MailMessage): Promise<void>;
}
