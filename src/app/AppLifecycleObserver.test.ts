import { testIdTime } from '../core/clock/idTimeTestKit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/debugLog';
import { Get } from '../core/locator/ServiceLocator';
import { firebaseMessagingBackgroundHandler } from '../features/notifications/firebaseMessagingBackgroundHandler';
import { approvalUsersIn } from '../features/notifications/quotationApproval';
import { registerQuotationSender } from '../features/notifications/testKit';
import { FakeCloudPlatform } from '../platform/cloud/fake';
import { FakeLocalNotifications } from '../platform/localNotifications/fake';
import { FakeAppLifecycle } from '../platform/lifecycle/fake';
import type { AppLifecycleState } from '../platform/lifecycle/types';
import { displayDate } from './AppLifecycleObserver';
import { lifecycleKit } from './lifecycleTestKit';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

describe('lifecycle states', () => {
  it.each<[AppLifecycleState, string | undefined]>([
    ['inactive', '⚪ App INACTIVE'],
    ['paused', '🟠 App PAUSED'],
    ['detached', '🔴 App DETACHED'],
    ['hidden', undefined],
  ])('%s logs %j and starts nothing', async (state, line) => {
    const kit = lifecycleKit();
    const lifecycle = new FakeAppLifecycle();
    kit.observer.register(lifecycle);
    lifecycle.emit(state);
    await kit.clock.advance(1000);
    expect(log.lines).toEqual(line ? [line] : []);
    expect(kit.monitor.starts).toBe(0);
  });

  it('registering again replaces the earlier listener', () => {
    const kit = lifecycleKit();
    const lifecycle = new FakeAppLifecycle();
    kit.observer.register(lifecycle);
    kit.observer.register(lifecycle);
    expect(lifecycle.listenerCount).toBe(1);
  });
});

describe('location service check on resume', () => {
  it('closes an open dialog and opens "/enable_location" 300 ms later, once', async () => {
    const kit = lifecycleKit();
    kit.location.serviceEnabled = false;
    void kit.nav.showDialog('some dialog');
    await kit.resume();
    expect(kit.nav.isDialogOpen).toBe(false);
    expect(log.lines).toContain('📍 GPS is OFF — GPSAlert enabled, showing Enable Location screen');
    await kit.clock.advance(299);
    expect(kit.nav.currentRoute).toBe('/dashboard');
    await kit.clock.advance(1);
    expect(kit.nav.stack.map((e) => e.name)).toEqual(['/dashboard', '/enable_location']);
    await kit.resume();
    await kit.clock.advance(1000);
    expect(kit.nav.stack.map((e) => e.name)).toEqual(['/dashboard', '/enable_location']);
  });

  it('closes "/enable_location" when the service is back on', async () => {
    const kit = lifecycleKit();
    void kit.nav.push('/enable_location');
    await kit.resume();
    expect(kit.nav.currentRoute).toBe('/dashboard');
    expect(log.lines).toContain('📍 GPS is ON — continuing normally');
  });

  it.each([
    ['GPSAlert is off', { GPSAlert: false }, true, '📍 GPS is OFF — GPSAlert disabled, skipping enable screen'],
    ['the store facade is not registered', {}, false, '⚠️ AppLocalData not registered - skipping auto logout check'],
  ])('does nothing when %s', async (_name, stored, register, line) => {
    const kit = lifecycleKit({ stored, register });
    kit.location.serviceEnabled = false;
    await kit.resume();
    await kit.clock.advance(1000);
    expect(kit.nav.stack.map((e) => e.name)).toEqual(['/dashboard']);
    expect(log.lines).toContain(line);
  });
});

describe('automatic logout check on resume', () => {
  it('on the day after the last login sets the flag and shows the dialog 500 ms later with dd.MM.yyyy', async () => {
    const kit = lifecycleKit({ stored: { last_login_date: '2026-03-01' } });
    await kit.resume();
    expect(kit.local.getIsAutoLogout()).toBe(true);
    expect(log.lines).toContain('📅 Auto Logout Check on Resume:\n2026-03-01\n2026-03-02\nU1');
    expect(log.lines).toContain('📢 Auto logout popup shown: "Final logout for the date 01.03.2026 is pending..."');
    await kit.clock.advance(499);
    expect(kit.nav.isDialogOpen).toBe(false);
    await kit.clock.advance(1);
    expect(kit.nav.isDialogOpen).toBe(true);
  });

  it.each([
    ['the same day', { is_auto_logout: true }, false],
    ['no last login date', { last_login_date: undefined, is_auto_logout: true }, false],
  ])('on %s resets the flag and shows nothing', async (_name, stored, flag) => {
    const kit = lifecycleKit({ stored: stored as never });
    await kit.resume();
    await kit.clock.advance(1000);
    expect(kit.local.getIsAutoLogout()).toBe(flag);
    expect(kit.nav.isDialogOpen).toBe(false);
  });

  it.each([
    ['no user id', { user_id: '', last_login_date: '2026-03-01' }],
    ['no session token', { token: undefined, last_login_date: '2026-03-01' }],
  ])('with %s changes neither flag nor dialog', async (_name, stored) => {
    const kit = lifecycleKit({ stored: { ...stored, is_auto_logout: false } as never });
    await kit.resume();
    await kit.clock.advance(1000);
    expect(kit.local.getIsAutoLogout()).toBe(false);
    expect(kit.nav.isDialogOpen).toBe(false);
    expect(log.lines).toContain('ℹ️ User not logged in - skipping auto logout check');
  });

  it('exempts a learning-only user, and shows nothing over an open dialog', async () => {
    const lms = lifecycleKit({ stored: { last_login_date: '2026-03-01', IsUserWiseLMSFeatureOnly: true } });
    await lms.resume();
    await lms.clock.advance(1000);
    expect(lms.local.getIsAutoLogout()).toBe(true);
    expect(lms.nav.isDialogOpen).toBe(false);
    Get.reset();

    const busy = lifecycleKit({ stored: { last_login_date: '2026-03-01' } });
    void busy.nav.showDialog('another');
    busy.location.serviceEnabled = true;
    await busy.resume();
    await busy.clock.advance(1000);
    expect(busy.nav.overlays).toHaveLength(1);
  });

  it.each([
    ['2026-03-01', '01.03.2026'],
    ['01/03/2026', '01/03/2026'],
    ['2026-03', '2026-03'],
  ])('shows the stored date %j as %j', (stored, shown) => {
    expect(displayDate(stored)).toBe(shown);
  });
});

describe('forced logout, monitor and location upload on resume', () => {
  it('runs the dashboard forced-logout check only while the dashboard is current', async () => {
    const kit = lifecycleKit({ route: '/dashboard' });
    await kit.resume();
    expect(kit.routes.dashboard.forceChecks).toBe(1);
    void kit.nav.push('/retailers');
    await kit.resume();
    expect(kit.routes.dashboard.forceChecks).toBe(1);
  });

  it('restarts the nearby-party monitor only when it is not running', async () => {
    const kit = lifecycleKit();
    await kit.resume();
    expect(kit.monitor.starts).toBe(1);
    await kit.resume();
    expect(kit.monitor.starts).toBe(1);
  });

  it.each([
    ['', 0],
    [undefined, 0],
    ['U1', 1],
  ])('with tracking user %j uploads pending points %i time(s)', async (trackingUser, syncs) => {
    const kit = lifecycleKit({ stored: trackingUser === undefined ? {} : { tracking_user_id: trackingUser } });
    await kit.resume();
    expect(kit.calls.syncs).toBe(syncs);
    expect(log.lines.includes('✅ Synced locations')).toBe(syncs === 1);
  });
});

describe('pending quotation e-mails on resume', () => {
  it('sends every pending number in order and clears the key', async () => {
    const kit = lifecycleKit();
    const sent = registerQuotationSender();
    kit.saved.save('pending_quotation_emails', 'Q-1,Q-2, ');
    await kit.resume();
    expect(sent).toEqual(['Q-1', 'Q-2']);
    expect(kit.saved.values.has('pending_quotation_emails')).toBe(false);
    expect(kit.saved.values.get('last_processed_quotation_email')).toBe('Q-2');
    expect(log.lines).toContain('✅ [Pending_Quotation_Email] All pending quotation emails processed and cleared');
  });

  it('skips the number sent last and clears the key', async () => {
    const kit = lifecycleKit();
    const sent = registerQuotationSender();
    kit.saved.save('pending_quotation_emails', 'Q-1');
    kit.saved.save('last_processed_quotation_email', 'Q-1');
    await kit.resume();
    expect(sent).toEqual([]);
    expect(kit.saved.values.has('pending_quotation_emails')).toBe(false);
    expect(log.lines).toContain('   ℹ️ [Pending_Quotation_Email] Skipping duplicate latest: Q-1');
  });

  it('keeps a number whose sending failed for the next resume', async () => {
    const kit = lifecycleKit();
    const sent = registerQuotationSender({ fail: new Set(['Q-1']) });
    kit.saved.save('pending_quotation_emails', 'Q-1,Q-2');
    await kit.resume();
    expect(sent).toEqual(['Q-2']);
    expect(kit.saved.values.get('pending_quotation_emails')).toBe('Q-1');
  });

  it.each([
    [
      'the quotation services are not registered',
      'Q-1',
      false,
      '⚠️ [Pending_Quotation_Email] Required services not registered yet - will retry on next resume',
    ],
    ['the list holds only blanks', ' , ', true, '📋 [Pending_Quotation_Email] Parsed list empty after split - nothing to process'],
  ])('leaves the value stored when %s', async (_name, value, register, line) => {
    const kit = lifecycleKit();
    if (register) registerQuotationSender();
    kit.saved.save('pending_quotation_emails', value);
    await kit.resume();
    expect(kit.saved.values.get('pending_quotation_emails')).toBe(value);
    expect(log.lines).toContain(line);
  });

  it('sees a number the background handler wrote after the store was first read', async () => {
    const kit = lifecycleKit();
    const sent = registerQuotationSender();
    await kit.resume();
    expect(log.lines).toContain('📋 [Pending_Quotation_Email] No pending quotation emails to process');
    kit.saved.save('pending_quotation_emails', 'Q-9');
    await kit.resume();
    expect(sent).toEqual(['Q-9']);
  });

  it('keeps an approval that came for one user of the phone while another is signed in, and sends it once he is back', async () => {
    const kit = lifecycleKit({ stored: { values_user_id: 'U1' } });
    const sent = registerQuotationSender();
    // It came while he was away, for him.
    await firebaseMessagingBackgroundHandler(
      { data: { type: 'flag_status_quotation_approval', body: 'Quotation (Q-7) approved' } },
      {
        cloud: new FakeCloudPlatform(),
        localNotifications: new FakeLocalNotifications(),
        preferences: kit.preferences,
        clock: kit.clock,
        ids: testIdTime(kit.clock),
        users: approvalUsersIn(kit.store),
      },
    );
    const signIn = async (userId: string) => {
      await kit.store.write('token', `token-of-${userId}`);
      await kit.store.write('user_id', userId);
      await kit.store.write('values_user_id', userId);
    };
    await signIn('U2');
    await kit.resume();
    expect(sent).toEqual([]);
    expect(kit.saved.values.get('pending_quotation_emails')).toBe('Q-7');

    await signIn('U1');
    await kit.resume();
    expect(sent).toEqual(['Q-7']);
    expect(kit.saved.values.has('pending_quotation_emails')).toBe(false);
  });

  it('never logs the session token', async () => {
    const kit = lifecycleKit({ stored: { last_login_date: '2026-03-01', tracking_user_id: 'U1' } });
    await kit.resume();
    await kit.clock.advance(1000);
    expect(log.lines.join('\n')).not.toContain('secret-token');
  });
});
