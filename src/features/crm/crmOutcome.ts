import { isMap } from '../../data/model/readers';
import type { CrmReply } from '../../repo/crm/CrmRepo';
import type { Tone } from './crmDeps';

/** A message bar: what to say and in which colour. */
export interface Told {
  message: string;
  tone: Tone;
}

/** How offering a stored contact to the server ended: null when the server could not be reached. */
export type SendResult = CrmReply | null;

export const SAVED_LOCALLY = 'Saved locally. Will sync when online.';

/** The reply's own message, when it gives one. */
export function replyMessage(reply: SendResult): string | null {
  if (reply?.kind !== 'answered' || !isMap(reply.body)) return null;
  const message = reply.body['message'];
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
}

/**
 * What the user is told after a change stored on the device was offered to the server: `done`
 * in green once the server took it; kept on the device when it could not be reached; the reply's
 * message in red when it refused (the change still waits for the next upload).
 */
export function changeTold(done: string, reply: SendResult): Told {
  if (reply?.kind === 'accepted') return { message: done, tone: 'success' };
  if (reply === null || reply.kind === 'failed') return { message: SAVED_LOCALLY, tone: 'warning' };
  return {
    message: `${replyMessage(reply) ?? 'The server did not accept the change'}. Saved locally, not yet on the server.`,
    tone: 'failure',
  };
}

/** What the user is told after an import, from how each imported contact's upload ended. */
export function importTold(results: readonly SendResult[]): Told {
  const total = results.length;
  const sent = results.filter((r) => r?.kind === 'accepted').length;
  const refused = results.filter((r) => r?.kind === 'answered');
  if (sent === total) return { message: 'Contacts imported successfully', tone: 'success' };
  if (refused.length > 0) {
    const why = replyMessage(refused[0]!) ?? 'the server did not accept them';
    return {
      message: `${refused.length} of ${total} contacts were not accepted: ${why}. They are saved locally, not yet on the server.`,
      tone: 'failure',
    };
  }
  if (sent === 0) return { message: 'Contacts saved locally. Will sync when online.', tone: 'warning' };
  return { message: `${sent} of ${total} contacts imported; the rest are saved locally and will sync when online.`, tone: 'warning' };
}
