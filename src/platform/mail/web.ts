import { MailNotSupportedError, type MailPort } from './types';

/** A browser opens no SMTP connection: every send fails as not supported. */
export class WebMailPort implements MailPort {
  send(): Promise<void> {
    return Promise.reject(new MailNotSupportedError());
  }
}
