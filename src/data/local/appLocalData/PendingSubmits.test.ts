/*
 * Exercises the record of ids given to a submit, so that sending the same form again reuses them.
 * idsFor returns the ids kept for a kind, user and form, or calls the given maker and keeps its
 * result; seen drops the entry once the outcome is known. The makers count their calls, so the
 * number in an id tells whether it was reused or newly made.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../core/debugLog';
import { MemoryKeyValueStore } from '../../../platform/keyValue/memory';
import { PendingSubmits } from './PendingSubmits';
import { handOverUserValues, VALUES_USER_KEY } from './userHandOver';

describe('the ids of submits whose outcome was not seen', () => {
  it('the same form gets its kept ids after a restart; another form, another user or a seen outcome gets new ones', async () => {
    const store = new MemoryKeyValueStore({ [VALUES_USER_KEY]: '101' });
    let made = 0;
    const make = () => ({ id: `N${++made}` });
    const first = await new PendingSubmits(store).idsFor('claim', '101', 'form A', ['id'], make);
    // A restart: a new store object over what the device kept.
    const again = new PendingSubmits(new MemoryKeyValueStore(Object.fromEntries(store.keys().map((k) => [k, store.read(k)!]))));
    // The maker ran once and gave N1; calling it again here would give N2 and also shift the ids
    // expected below.
    expect(await again.idsFor('claim', '101', 'form A', ['id'], make)).toEqual(first);
    const cases: [string, () => Promise<{ id: string }>][] = [
      ['another form', () => again.idsFor('claim', '101', 'form B', ['id'], make)],
      ['another user', () => again.idsFor('claim', '102', 'form B', ['id'], make)],
      ['another kind', () => again.idsFor('document', '102', 'form B', ['id'], make)],
    ];
    const ids = [];
    for (const [, run] of cases) ids.push((await run()).id);
    // One new id per case: form B under user 102 does not get the N2 made for user 101, nor does
    // the document kind get the claim's N3.
    expect(ids).toEqual(['N2', 'N3', 'N4']);
    await again.seen('claim', '102', 'form B');
    expect(again.kept('claim', '102')).toBeUndefined();
    // N3 was kept for this form until its outcome was seen, so the same form now counts as a new
    // submit.
    expect((await again.idsFor('claim', '102', 'form B', ['id'], make)).id).toBe('N5');
  });

  it('keeps each form of a kind apart, and a form changed and sent again under its ids once', async () => {
    // A quotation kept by an earlier version of the app, alone under its key.
    const store = new MemoryKeyValueStore({ quotation_pending_submit: { user_id: '101', form: 'A', document_number: 'Q1' } });
    const pending = new PendingSubmits(store);
    let made = 0;
    // Starts at Q2, because Q1 is already taken by the seeded entry.
    const make = () => ({ document_number: `Q${++made + 1}` });
    // B is asked for first on purpose: adding it must keep the lone seeded object beside it, or A
    // would get Q3 below instead of Q1.
    const b = await pending.idsFor('quotation', '101', 'B', ['document_number'], make);
    const a = await pending.idsFor('quotation', '101', 'A', ['document_number'], make);
    // B changed on its screen and sent again under its number: one record.
    await pending.idsFor('quotation', '101', 'B changed', ['document_number'], () => b);
    expect([a, b]).toEqual([{ document_number: 'Q1' }, { document_number: 'Q2' }]);
    // The changed form carries B's number, so it takes the place of B; matching by form text alone
    // would leave three entries.
    expect((store.read('quotation_pending_submit') as { form: string }[]).map((e) => e.form)).toEqual(['A', 'B changed']);
  });

  it('an entry of another form is not removed by a seen outcome of this one', async () => {
    const pending = new PendingSubmits(new MemoryKeyValueStore());
    await pending.keep('typedPlan', '101', 'plan A', { pjp_id: 'PJP_1' });
    await pending.seen('typedPlan', '101', 'plan B');
    expect(pending.kept('typedPlan', '101', 'plan A')?.['pjp_id']).toBe('PJP_1');
  });

  it('a seen outcome stands when the store cannot write: the failure is logged, not thrown', async () => {
    const store = new MemoryKeyValueStore();
    const pending = new PendingSubmits(store);
    await pending.keep('document', '101', 'file', { code: 'C' });
    // Replaced only after the entry is kept, so the failure hits the removal that seen makes for
    // the last entry of its kind.
    store.remove = () => Promise.reject(new Error('quota exceeded'));
    const log = captureDebugLog();
    await expect(pending.seen('document', '101', 'file')).resolves.toBeUndefined();
    log.restore();
    expect(log.lines.some((l) => l.includes('quota exceeded'))).toBe(true);
  });

  it('goes with the user when another user signs in on the phone', async () => {
    const store = new MemoryKeyValueStore({ [VALUES_USER_KEY]: '101' });
    const pending = new PendingSubmits(store);
    // Each kind leaves something in the store, so one that the hand-over forgot would show up as
    // an extra key below.
    for (const kind of ['quotation', 'claim', 'claimBills', 'document', 'typedPlan', 'monthPlan'] as const)
      await pending.keep(kind, '101', 'form', { id: 'X' });
    await handOverUserValues(store, '102');
    expect(store.keys()).toEqual([VALUES_USER_KEY]);
  });
});
