import { MarkPoints } from '../../core/markGroup';
import { Token } from '../../core/locator/ServiceLocator';

/** The key an opportunity's sends share (a contact's is its party id). */
export const opportunitySendKey = (opportunityId: string) => `opportunity:${opportunityId}`;
/** The key a contact's loan follow-up's sends share. */
export const loanSendKey = (shopId: string) => `loan:${shopId}`;

/**
 * The CRM records being sent right now: contacts by party id, opportunities and loan follow-ups
 * by their send keys. The screens send a record at once and the upload passes send every waiting
 * one; a record is sent by one of them at a time, so a record never goes up twice and a change
 * made on a screen while a pass sends it is sent after. A screen's mark of an opportunity or a
 * loan goes through `mark`, so a pass whose list was read before it (`markPoint`) does not post
 * its stale copy of the record again (`markedSince`).
 */
export class CrmContactSends {
  static readonly token = new Token<CrmContactSends>('CrmContactSends');
  private readonly sending = new Map<string, Promise<unknown>>();
  private readonly points = new MarkPoints();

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

  /** Writes a screen's mark of the record at once, known from then on as marked. */
  async mark(key: string, write: () => Promise<void>): Promise<void> {
    await write();
    this.points.marked([key]);
  }

  /** The point to take before reading the records to send. */
  markPoint(): number {
    return this.points.now();
  }

  /** True when a screen marked the record after `point`. */
  markedSince(key: string, point: number): boolean {
    return this.points.since(key, point);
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
