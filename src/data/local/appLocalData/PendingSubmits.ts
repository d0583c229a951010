import { debugLog, errorText } from '../../../core/debugLog';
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

/** How many submits of one kind the device keeps; the oldest goes first. */
const MOST_KEPT = 20;

const isEntry = (value: unknown): value is PendingEntry =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as Record<string, unknown>)['user_id'] === 'string' &&
  typeof (value as Record<string, unknown>)['form'] === 'string';

/**
 * The device-made ids of submits whose outcome the user has not seen yet, kept in the key-value
 * store so they outlive a restart. The same form filled again (the same values, the same user)
 * is sent under the same ids, so the server can tell it from a new record; a different form gets
 * ids of its own, and the kept ones stay for their own form. An entry goes once the user has seen
 * its outcome, and with the user's other values when another user signs in.
 */
export class PendingSubmits {
  constructor(private readonly storage: KeyValueStore) {}

  /** The kind's entries, oldest first (an entry kept alone, as a single map, is read as one). */
  private entries(kind: SubmitKind): PendingEntry[] {
    const stored = this.storage.read(PENDING_SUBMIT_KEYS[kind]);
    return (Array.isArray(stored) ? stored : [stored]).filter(isEntry);
  }

  /** The kept entry of this user for this form (his oldest of the kind when no form is given). */
  kept(kind: SubmitKind, userId: string, form?: string): PendingEntry | undefined {
    return this.entries(kind).find((e) => e.user_id === userId && (form === undefined || e.form === form));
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
    await this.keep(kind, userId, form, ids, keys);
    return ids;
  }

  /**
   * Keeps this submit of the form, in place of what the same form kept before, and of what an
   * earlier form kept under the same ids (`ids`: the keys of `values` that name the record): a
   * form changed after a submit and sent again under its ids is one record, kept once.
   */
  async keep(
    kind: SubmitKind,
    userId: string,
    form: string,
    values: Record<string, StoredValue>,
    ids: readonly string[] = [],
  ): Promise<void> {
    const sameRecord = (e: PendingEntry) => e.form === form || ids.some((k) => e[k] === values[k]);
    const others = this.entries(kind).filter((e) => e.user_id !== userId || !sameRecord(e));
    const entries = [...others, { ...values, user_id: userId, form }].slice(-MOST_KEPT);
    await this.storage.write(PENDING_SUBMIT_KEYS[kind], entries as StoredValue);
  }

  /**
   * The user has seen the outcome of this form (of every form of his of the kind when none is
   * given). The outcome stands whatever the store does: a failed write is logged, never thrown.
   */
  async seen(kind: SubmitKind, userId: string, form?: string): Promise<void> {
    const entries = this.entries(kind);
    const left = entries.filter((e) => e.user_id !== userId || (form !== undefined && e.form !== form));
    if (left.length === entries.length) return;
    const key = PENDING_SUBMIT_KEYS[kind];
    try {
      await (left.length === 0 ? this.storage.remove(key) : this.storage.write(key, left as StoredValue));
    } catch (error) {
      debugLog(`⚠️ A seen submit not forgotten on the device: ${errorText(error)}`);
    }
  }
}
