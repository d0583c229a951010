import { Token } from '../../core/locator/ServiceLocator';

/**
 * The CRM contacts being sent right now, by party id. The contact screens send a contact at once
 * and the upload passes send every waiting one; a contact is sent by one of them at a time, so a
 * contact never goes up twice and a change made on a screen while a pass sends it is sent after.
 */
export class CrmContactSends {
  static readonly token = new Token<CrmContactSends>('CrmContactSends');
  private readonly sending = new Map<string, Promise<unknown>>();

  /** Runs `send` for the contact unless it is being sent already; then nothing runs and it gives undefined. */
  async once<T>(shopId: string, send: () => Promise<T>): Promise<{ value: T } | undefined> {
    if (this.sending.has(shopId)) return undefined;
    return { value: await this.track(shopId, send) };
  }

  /** Runs `send` for the contact once the send of it running now, if any, has ended. */
  async next<T>(shopId: string, send: () => Promise<T>): Promise<T> {
    for (let running = this.sending.get(shopId); running; running = this.sending.get(shopId)) {
      await running.catch(() => undefined);
    }
    return this.track(shopId, send);
  }

  private async track<T>(shopId: string, send: () => Promise<T>): Promise<T> {
    const running = send();
    this.sending.set(shopId, running);
    try {
      return await running;
    } finally {
      if (this.sending.get(shopId) === running) this.sending.delete(shopId);
    }
  }
}
