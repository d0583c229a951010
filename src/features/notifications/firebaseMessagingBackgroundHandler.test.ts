/*
 * Runs the background push handler against in-memory fakes and checks what it leaves behind: the
 * comma-separated numbers under `pending_quotation_emails` and the local notifications on show. A
 * message goes in through `run`, and the assertions then read the preferences backing and the fake
 * notification facility directly. Each test builds its own kit, so no queue, clock or notification
 * carries over between tests.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { FakeCloudPlatform } from '../../platform/cloud/fake';
import { FakeLocalNotifications } from '../../platform/localNotifications/fake';
import { FakePreferencesStore, MemoryPreferencesBacking } from '../../platform/preferences/fake';
import type { PushMessage } from '../../platform/push/types';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';
import { approvalUsersIn } from './quotationApproval';

/**
 * `saved` is the backing under the preferences store, so a test reads what was really written and
 * not the store's own view. The one clock feeds both the handler and `testIdTime`, so moving it
 * affects the ids as well. The token and both user ids describe user 101 as signed in.
 */
function kit() {
  const saved = new MemoryPreferencesBacking();
  const clock = new FakeClock('2026-03-02T10:00:00');
  const deps = {
    cloud: new FakeCloudPlatform(),
    localNotifications: new FakeLocalNotifications(),
    preferences: new FakePreferencesStore(saved),
    clock,
    ids: testIdTime(clock),
    users: approvalUsersIn(new MemoryKeyValueStore({ token: 'tok-101', user_id: '101', values_user_id: '101' })),
  };
  return { ...deps, saved, run: (m: PushMessage) => firebaseMessagingBackgroundHandler(m, deps) };
}

/**
 * An undefined `body` leaves the key out of `data` altogether instead of storing undefined, and
 * without `notification` the message is data-only, the kind the handler has to show itself.
 */
const approval = (body?: string, notification?: PushMessage['notification']): PushMessage => ({
  data: { type: 'flag_status_quotation_approval', ...(body === undefined ? {} : { body }) },
  ...(notification ? { notification } : {}),
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('queues the number of a data-only approval and shows it on the push channel without colour', async () => {
    const k = kit();
    await k.run(approval('Quotation (Q-7) approved'));
    expect(k.saved.values.get('pending_quotation_emails')).toBe('Q-7');
    const [shown] = k.localNotifications.all;
    // The id is the clock in whole seconds, which holds for the first notification; later ones in
    // the same second need a different id.
    expect(shown).toMatchObject({
      title: 'Quotation Approval',
      body: 'Quotation (Q-7) approved',
      id: Math.floor(k.clock.now().getTime() / 1000),
    });
    expect(shown!.details.color).toBeUndefined();
    expect(k.localNotifications.channels.has('fcm_push_channel')).toBe(true);
  });

  it('keeps two approvals of one second, or of a clock set back, both on show', async () => {
    const k = kit();
    const start = k.clock.now();
    await k.run(approval('Quotation (Q-1) approved'));
    await k.run(approval('Quotation (Q-2) approved'));
    await k.clock.advance(60_000);
    // Back at `start`, the third message sees the same time as the first, so an id taken straight
    // from the clock would repeat.
    k.clock.set(start);
    await k.run(approval('Quotation (Q-3) approved'));
    expect(k.localNotifications.all.map((n) => n.body)).toEqual(['Q-1', 'Q-2', 'Q-3'].map((q) => `Quotation (${q}) approved`));
    // Ten digits means the ids stay in the range of epoch seconds; milliseconds would give
    // thirteen.
    for (const n of k.localNotifications.all) expect(String(n.id)).toMatch(/^\d{10}$/);
  });

  it('reads the number from the notification part first and shows nothing of its own then', async () => {
    const k = kit();
    await k.run(approval('no number', { title: 'Approved', body: 'Quotation (Q-8)' }));
    expect(k.saved.values.get('pending_quotation_emails')).toBe('Q-8');
    expect(k.localNotifications.all).toHaveLength(0);
  });

  // With no body at all, the notification falls back to a fixed text.
  it.each([['no parentheses'], ['empty () here'], [undefined]])(
    'stores nothing for body %j and still shows a data-only approval',
    async (body) => {
      const k = kit();
      await k.run(approval(body));
      expect(k.saved.values.has('pending_quotation_emails')).toBe(false);
      expect(k.localNotifications.all.map((n) => n.body)).toEqual([body ?? 'Quotation has been approved']);
    },
  );

  it('keeps every approval that arrives while the app is away, once each', async () => {
    const k = kit();
    await k.run(approval('(Q-1)'));
    await k.run(approval('(Q-2)'));
    await k.run(approval('(Q-1)'));
    expect(k.saved.values.get('pending_quotation_emails')).toBe('Q-1,Q-2');
  });

  // Both messages carry a well-formed number, so it is the missing or different `type` that stops
  // them.
  it.each([
    ['an empty data map', { data: {}, notification: { title: 't', body: '(Q-1)' } }],
    ['a nearby-party message', { data: { type: 'nearby_shop', body: '(Q-1)' } }],
  ])('does nothing for %s', async (_name, message) => {
    const k = kit();
    await k.run(message);
    expect(k.saved.values.size).toBe(0);
    expect(k.localNotifications.all).toHaveLength(0);
  });

  it('leaves the tap callback of an app that shares the facility in force', async () => {
    const k = kit();
    const taps: (string | null)[] = [];
    // The app registers its callback before the handler runs; a handler that installed its own
    // would leave `taps` empty. The payload is the message data as JSON.
    await k.localNotifications.initialize({ defaultIcon: 'icon', onTap: (tap) => taps.push(tap.payload) });
    await k.run(approval('(Q-4)'));
    k.localNotifications.tap(k.localNotifications.all[0]!.payload ?? null);
    expect(taps).toEqual([JSON.stringify({ type: 'flag_status_quotation_approval', body: '(Q-4)' })]);
  });

  it('goes on when the cloud services are initialised already', async () => {
    const k = kit();
    // A failure in the cloud set-up must not cost the approval its place in the queue.
    k.cloud.failWith = new Error('already initialised');
    await k.run(approval('(Q-3)'));
    expect(k.saved.values.get('pending_quotation_emails')).toBe('Q-3');
  });
});
