/*
 * Tests the controller without a screen, using replies that the test itself holds back. One test
 * keeps a share pending to check the repeated tap and then dials; the other answers the attendance
 * request only after onClose.
 */
import { describe, expect, it } from 'vitest';
import type { PlainReply } from '../../data/network/plainPost';
import { Resource } from '../../data/network/Resource';
import { settle, setUp } from './insightsTestKit';

describe('the performance insights screen', () => {
  it('a share tap while that card’s share runs is ignored; the phone line dials digits and "+" only', async () => {
    const { c, deps, clock, launched } = await setUp();
    c.onInit();
    await settle(clock);
    // A placeholder until the fake share runs; its promise then puts the real resolver here, so
    // the test decides when the share ends.
    let finish: () => void = () => undefined;
    const runs: string[] = [];
    deps.share = {
      shareCard: (card) => {
        runs.push(card);
        return new Promise((resolve) => (finish = () => resolve(null)));
      },
    };
    const first = c.shareCard('salesBreakdown', null);
    void c.shareCard('salesBreakdown', null);
    expect(runs).toEqual(['salesBreakdown']);
    finish();
    await first;
    void c.shareCard('salesBreakdown', null);
    expect(runs).toEqual(['salesBreakdown', 'salesBreakdown']);
    await c.dial('+91 (983) 001-2345');
    await c.dial('N/A');
    expect(launched).toEqual(['tel:+919830012345']);
  });

  it('nothing is written after the screen closed', async () => {
    const { c, clock, repo } = await setUp();
    let answer: (r: Resource<PlainReply>) => void = () => undefined;
    repo.attendance.push(() => new Promise((resolve) => (answer = resolve)));
    c.onInit();
    await settle(clock);
    c.onClose();
    answer(
      new Resource<PlainReply>(Resource.success(null).status, {
        status: 200,
        body: { status: '200', shop_list: [{ login_date: '2026-05-02' }] },
      }),
    );
    await settle(clock);
    // The late reply carries one login date, so a count still at 0 shows that it was dropped.
    expect(c.own.presentDays).toBe(0);
    expect(clock.pendingTimers()).toBe(0);
  });
});
