/*
 * Runs the day-change check with a real navigator over in-memory storage and a clock fixed just
 * after midnight on 2026-03-10. Each test picks the stored login day, calls the check, and reads
 * the outcome from its return value and the navigator's overlays. Between them the cases cover a
 * login of the same day, one of the day before, and a dialog already in the way.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import { FakeKeyValueStore } from '../../platform/keyValue/fake';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import { displayDate } from '../../app/resume/AutoLogoutOnResume';
import { DayChangeLogout } from './DayChangeLogout';

async function kit(lastLogin: string) {
  const clock = new FakeClock('2026-03-10T00:01:00');
  const store = new FakeKeyValueStore({ last_login_date: lastLogin, user_name: 'Ravi Kumar' });
  const local = new AppLocalDataImpl({ storage: store, box: store, protectedStorage: new FakeProtectedStorage(), clock });
  const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  nav.replaceAll('/dashboard');
  // Kept in a closure that the check writes to, so the kit hands out a function reading the
  // current value rather than a copy.
  let mark = false;
  const check = new DayChangeLogout({
    clock,
    local,
    navigator: () => nav,
    mark: { get: () => mark, set: (v) => (mark = v) },
    mustCompleteAllPendingRemarks: async () => undefined,
    displayDate,
  });
  return { local, nav, check, mark: () => mark };
}

describe('the day change under the home screen', () => {
  it('a login of today clears the automatic logout and shows nothing', async () => {
    const k = await kit('2026-03-10');
    expect(await k.check.check()).toBe(true);
    expect(k.local.getIsAutoLogout()).toBe(false);
    expect(k.nav.overlays).toHaveLength(0);
  });

  it('a login of an earlier day shows the day-end dialog once; its Ok leaves only "/logout"', async () => {
    const k = await kit('2026-03-09');
    expect(await k.check.check()).toBe(true);
    expect(k.local.getIsAutoLogout()).toBe(true);
    const dialog = k.nav.overlays[0]!.content as { kind: string; props: { dateText: string; userName: string; onOk: () => void } };
    expect([dialog.kind, dialog.props.dateText, dialog.props.userName]).toEqual(['autoLogout', '09.03.2026', 'Ravi Kumar']);
    // The mark set by the first check makes this one return before it reaches the dialog, so the
    // overlay count stays at one.
    await k.check.check();
    expect(k.nav.overlays).toHaveLength(1);
    dialog.props.onOk();
    // onOk starts asynchronous work and returns nothing to await, so the stack is polled. The
    // overlay is closed and the mark cleared before the stack is replaced, so both can be checked
    // straight afterwards.
    await expect.poll(() => k.nav.stack.map((e) => e.name)).toEqual(['/logout']);
    expect(k.nav.overlays).toHaveLength(0);
    expect(k.mark()).toBe(false);
  });

  it('seen while another dialog is open, the change stays pending until its dialog can open', async () => {
    const k = await kit('2026-03-09');
    void k.nav.showDialog({ kind: 'loading', props: {} });
    expect(await k.check.check()).toBe(false);
    // Had the mark been set here, the next check would return early and the day-end dialog would
    // not appear.
    expect(k.mark()).toBe(false);
    k.nav.back();
    expect(await k.check.check()).toBe(true);
    expect(k.nav.overlays).toHaveLength(1);
  });
});
