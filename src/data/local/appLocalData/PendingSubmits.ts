import type { KeyValueStore, StoredValue } from '../../../platform/keyValue/types';

/**
 * The forms that go straight to the server and whose submit can be cut off between the request
 * and the user seeing its answer (the app killed, the connection dropped). Each kind keeps at
 * most one submit, under its own key.
 */
export const PENDING_SUBMIT_KEYS = {
  quotation: 'quotation_pending_submit',
  claim: 'claim_pending_submit',
  /** A claim the server took whose bill pictures are still owed. */
  claimBills: 'claim_bills_owed',
  document: 'document_pending_submit',
  typedPlan: 'typed_plan_pending_submit',
  monthPlan: 'month_plan_pending_submit',
} as const;

export type SubmitKind = keyof typeof PENDING_SUBMIT_KEYS;

/** A kept submit: whose it is, the form as it was sent (without its ids), and what it carried. */
export type PendingEntry = Record<string, unknown> & { user_id: string; form: string };

/**
 * The device-made ids of submits whose outcome the user has not seen yet, kept in the key-value
 * store so they outlive a restart. The same form filled again (the same values, the same user)
 * is sent under the same ids, so the server can tell it from a new record; a different form gets
 * ids of its own. An entry goes once the user has seen the outcome, and with the user's other
 * values when another user signs in.
 */
export class PendingSubmits {
  constructor(private readonly storage: KeyValueStore) {}

  /** The kept entry of this user, and only when it was this form (any form when none is given). */
  kept(kind: SubmitKind, userId: string, form?: string): PendingEntry | undefined {
    const stored = this.storage.read(PENDING_SUBMIT_KEYS[kind]);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
    const entry = stored as Record<string, unknown>;
    if (entry['user_id'] !== userId || typeof entry['form'] !== 'string') return undefined;
    if (form !== undefined && entry['form'] !== form) return undefined;
    return entry as PendingEntry;
  }

  /**
   * The ids this form was sent under before without a seen outcome, else new ones from `make`;
   * kept on the device before the caller's request leaves.
   */
  async idsFor<K extends string>(
    kind: SubmitKind,
    userId: string,
    form: string,
    keys: readonly K[],
    make: () => Record<K, string>,
  ): Promise<Record<K, string>> {
    const entry = this.kept(kind, userId, form);
    const earlier = entry && keys.every((k) => typeof entry[k] === 'string') ? (entry as Record<K, string>) : undefined;
    const ids = earlier ? (Object.fromEntries(keys.map((k) => [k, earlier[k]])) as Record<K, string>) : make();
    await this.keep(kind, userId, form, ids);
    return ids;
  }

  /** Keeps this submit, in place of whatever the kind kept before. */
  async keep(kind: SubmitKind, userId: string, form: string, values: Record<string, StoredValue>): Promise<void> {
    await this.storage.write(PENDING_SUBMIT_KEYS[kind], { user_id: userId, form, ...values });
  }

  /** The user has seen the outcome: the kind keeps nothing more (only this form's entry, when one is given). */
  async seen(kind: SubmitKind, userId?: string, form?: string): Promise<void> {
    if (userId !== undefined && this.kept(kind, userId, form) === undefined) return;
    await this.storage.remove(PENDING_SUBMIT_KEYS[kind]);
  }
}
