import { Token } from '../../core/locator/ServiceLocator';

/**
 * The CRM contacts being sent right now, by party id. The contact screens send a contact at once
 * and the upload passes send every waiting one; a contact is sent by one of them at a time, so a
 * change made while a pass runs never goes up twice.
 */
export class CrmContactSends {
  static readonly token = new Token<CrmContactSends>('CrmContactSends');
  private readonly sending = new Set<string>();

  /** Runs `send` for the contact unless it is being sent already; then nothing runs and it gives undefined. */
  async once<T>(shopId: string, send: () => Promise<T>): Promise<{ value: T } | undefined> {
    if (this.sending.has(shopId)) return undefined;
    this.sending.add(shopId);
    try {
      return { value: await send() };
    } finally {
      this.sending.delete(shopId);
    }
  }
}
