/*
 * Checks how sends that share a key exclude each other. `once` skips its work when the key is
 * busy, while `next` queues behind the running send. The tests hold a send open with a promise
 * they release by hand, which makes the overlap certain instead of a matter of timing.
 */
import { describe, expect, it } from 'vitest';
import { CrmContactSends } from './crmContactSends';

describe('one send of a CRM contact at a time', () => {
  it('a second send of the same contact while the first runs does not run; another contact and a later send do', async () => {
    const sends = new CrmContactSends();
    const posted: string[] = [];
    let release!: () => void;
    const first = sends.once(
      'Crm_1#1',
      () =>
        new Promise<string>((done) => {
          release = () => {
            posted.push('screen');
            done('ok');
          };
        }),
    );
    // Undefined means the work was skipped; work that ran comes back wrapped in `value`, so even a
    // send returning nothing can be told apart.
    expect(await sends.once('Crm_1#1', async () => posted.push('pass'))).toBeUndefined();
    // `push` returns the new array length, so 1 shows this was the first entry: the held send has
    // not posted yet. The later 3 follows the same way.
    expect(await sends.once('Crm_1#2', async () => posted.push('other'))).toEqual({ value: 1 });
    release();
    expect(await first).toEqual({ value: 'ok' });
    expect(await sends.once('Crm_1#1', async () => posted.push('later'))).toEqual({ value: 3 });
    expect(posted).toEqual(['other', 'screen', 'later']);
  });

  // The rejection reaches the caller, and the key is still released; otherwise one offline attempt
  // would block that contact's later sends.
  it('a failed send frees the contact for the next one', async () => {
    const sends = new CrmContactSends();
    await expect(sends.once('Crm_1#1', () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(await sends.once('Crm_1#1', async () => 'sent')).toEqual({ value: 'sent' });
  });

  it("a screen's send waits for the send of the same contact running now, then runs; two waiting run one after the other", async () => {
    const sends = new CrmContactSends();
    const order: string[] = [];
    let release!: () => void;
    const pass = sends.once('Crm_1#1', () => new Promise<void>((done) => (release = () => (order.push('pass'), done()))));
    const first = sends.next('Crm_1#1', async () => order.push('edit 1'));
    const second = sends.next('Crm_1#1', async () => order.push('edit 2'));
    // Yielding one microtask gives a queued send the chance to start too early, which the empty
    // list below would reveal.
    await Promise.resolve();
    expect(order).toEqual([]);
    // The key also counts as busy for `once` while two sends wait, so a pass does not slip in
    // between.
    expect(await sends.once('Crm_1#1', async () => order.push('another pass'))).toBeUndefined();
    release();
    await Promise.all([pass, first, second]);
    expect(order).toEqual(['pass', 'edit 1', 'edit 2']);
  });
});
