import { Token } from '../../core/locator/ServiceLocator';
import { SendClaims } from '../../core/sendClaims';

/** The key an opportunity's sends share (a contact's is its party id). */
export const opportunitySendKey = (opportunityId: string) => `opportunity:${opportunityId}`;
/** The key a contact's loan follow-up's sends share. */
export const loanSendKey = (shopId: string) => `loan:${shopId}`;

/**
 * The CRM records being sent right now: contacts by party id, opportunities and loan follow-ups
 * by their send keys. The screens send a record at once and the upload passes send every waiting
 * one; a record is sent by one of them at a time, so a record never goes up twice and a change
 * made on a screen while a pass sends it is sent after. A screen's mark of an opportunity or a
 * loan goes through `mark`, so a pass whose list was read before it does not post it again.
 */
export class CrmContactSends extends SendClaims {
  static readonly token = new Token<CrmContactSends>('CrmContactSends');
}
