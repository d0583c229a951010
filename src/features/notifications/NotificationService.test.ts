import { testIdTime } from '../../core/clock/idTimeTestKit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { PlatformException } from '../../platform/nativeChannels/types';
import type { PushMessage } from '../../platform/push/types';
import { IOSAlarmService } from '../tracking/IOSAlarmService';
import { notificationIdFor } from './pushMessageKinds';
import { FakeCloudPlatform } from '../../platform/cloud/fake';
import type { KeyValueStore } from '../../platform/keyValue/types';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';
import { notificationKit, registerQuotationSender, startNavigator, TestRoutes } from './testKit';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

const nearby = (extra: Record<string, string> = {}): PushMessage => ({
  data: { type: 'nearby_shop', shop_id: 'S1', shop_name: 'Ravi Stores', phone: '9876', distance: '12.5', ...extra },
});
const approval = (body: string | undefined, notification?: PushMessage['notification']): PushMessage => ({
  data: { type: 'flag_status_quotation_approval', ...(body === undefined ? {} : { body }) },
  ...(notification ? { notification } : {}),
});

describe('NotificationService.initialize', () => {
  it('runs every step once; a second call asks nothing and subscribes nothing more', async () => {
    const kit = notificationKit();
    await kit.service.initialize();
    expect(kit.service.isInitialized).toBe(true);
    expect(kit.push.backgroundHandler).not.toBeNull();
    expect(kit.permission).toMatchObject({ asked: 1, requested: 1 });
    expect(kit.push.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true, criticalAlert: true, provisional: false, announcement: false, carPlay: false },
    ]);
    expect(kit.local.channels.get('fcm_push_channel')).toMatchObject({
      name: 'App Notifications',
      description: 'General app notifications and alerts',
      importance: 'high',
    });
    expect(kit.service.fcmToken).toBe('fake-device-token');
    expect(kit.channel.handler).not.toBeNull();

    await kit.service.initialize();
    expect(kit.permission).toMatchObject({ asked: 1, requested: 1 });
    expect(kit.push.tokenRequests).toBe(1);
    expect(kit.push.permissionRequests).toHaveLength(1);
    expect([kit.push.foregroundListeners, kit.push.openedListeners]).toEqual([1, 1]);
  });

  it('connects without asking the user anything; the permission and the token come with initialize', async () => {
    const kit = notificationKit();
    const { nav } = startNavigator('/dashboard');
    await kit.service.connect();
    expect(kit.permission).toMatchObject({ asked: 0, requested: 0 });
    expect(kit.push.permissionRequests).toHaveLength(0);
    expect(kit.push.tokenRequests).toBe(0);
    expect(kit.service.isInitialized).toBe(false);
    // Connected already: a tap or a native call is answered before the permission is asked.
    expect(kit.push.backgroundHandler).not.toBeNull();
    expect([kit.push.foregroundListeners, kit.push.openedListeners]).toEqual([1, 1]);
    kit.push.emitOpened(nearby());
    await kit.clock.advance(0);
    expect(nav.currentRoute).toBe('/nearby-retailers');

    await kit.service.initialize();
    expect(kit.permission).toMatchObject({ asked: 1, requested: 1 });
    expect(kit.push.tokenRequests).toBe(1);
    expect([kit.push.foregroundListeners, kit.push.openedListeners]).toEqual([1, 1]);
  });

  it('does not request the notification permission when it is granted already', async () => {
    const kit = notificationKit();
    kit.permission.has = true;
    await kit.service.initialize();
    expect(kit.permission).toMatchObject({ asked: 1, requested: 0 });
  });

  it('goes on past a failing permission request or token fetch, and follows token refreshes', async () => {
    const kit = notificationKit();
    kit.push.failOn.add('requestPermission').add('getToken');
    await kit.service.initialize();
    expect(kit.service.isInitialized).toBe(true);
    expect(kit.service.fcmToken).toBeNull();
    expect(log.lines.some((l) => l.startsWith('❌ Push token unavailable'))).toBe(true);
    kit.push.token = 'later';
    await kit.service.initialize();
    expect(kit.push.tokenRequests).toBe(1);
  });

  it('keeps the refreshed token', async () => {
    const kit = notificationKit();
    await kit.service.initialize();
    kit.push.emitTokenRefresh('refreshed-token');
    expect(kit.service.fcmToken).toBe('refreshed-token');
  });

  it('stops handling foreground messages and taps after dispose', async () => {
    const kit = notificationKit();
    const { nav } = startNavigator('/dashboard');
    await kit.service.initialize();
    kit.service.dispose();
    kit.push.emitForeground(nearby());
    kit.push.emitOpened(nearby());
    await kit.clock.advance(0);
    expect(kit.local.all).toHaveLength(0);
    expect(nav.currentRoute).toBe('/dashboard');
  });
});

describe('foreground messages', () => {
  async function started() {
    const kit = notificationKit();
    await kit.service.initialize();
    return kit;
  }

  it.each([
    ['nearby party with its own texts', nearby({ body: 'data body' }), { title: 'Notification', body: 'data body' }],
    ['nearby party without notification part or body', { data: { type: 'revisit', shop_id: 'S1' } }, { title: 'Notification', body: '' }],
    [
      'download "true" of any type',
      { data: { type: 'x', download: 'true', shop_id: 'S1' }, notification: { title: 'T', body: 'B' } },
      { title: 'T', body: 'B' },
    ],
  ])('shows a %s', async (_name, message, expected) => {
    const kit = await started();
    kit.push.emitForeground(message as PushMessage);
    await kit.clock.advance(0);
    const shown = kit.local.all;
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ ...expected, id: notificationIdFor('S1'), payload: JSON.stringify(message.data) });
    expect(shown[0]!.details).toMatchObject({
      channelId: 'fcm_push_channel',
      color: '#FF00BCD4',
      icon: '@drawable/ic_bg_service_small',
      autoCancel: true,
    });
  });

  it('replaces a notification about the same party and keeps one about another', async () => {
    const kit = await started();
    kit.push.emitForeground(nearby({ body: 'first' }));
    kit.push.emitForeground(nearby({ body: 'second' }));
    kit.push.emitForeground(nearby({ shop_id: 'S2' }));
    await kit.clock.advance(0);
    expect(kit.local.all.map((n) => n.body)).toEqual(['second', '']);
  });

  it.each([[{ data: { type: 'order_update' } }], [{ data: { type: 'x', download: 'TRUE' } }], [{ data: {} }]])(
    'shows nothing for %j and logs the skip',
    async (message) => {
      const kit = await started();
      kit.push.emitForeground(message as PushMessage);
      await kit.clock.advance(0);
      expect(kit.local.all).toHaveLength(0);
      expect(log.lines.some((l) => l.startsWith('[FCM_DEBUG] ⚠️ Unknown type: '))).toBe(true);
    },
  );

  it('sends the approved quotation first, then shows the default texts with a time-based id', async () => {
    const kit = await started();
    const sent = registerQuotationSender();
    kit.push.emitForeground({ data: { type: 'flag_status_quotation_approval' } });
    await kit.clock.advance(0);
    expect(kit.local.shown.get(Math.floor(kit.clock.now().getTime() / 1000))).toMatchObject({
      title: 'Quotation Approval',
      body: 'Quotation has been approved',
    });
    await kit.clock.advance(1000);
    kit.push.emitForeground(approval('Quotation (Q-17) approved'));
    await kit.clock.advance(0);
    expect(sent).toEqual(['Q-17']);
    expect(kit.local.shown.get(Math.floor(kit.clock.now().getTime() / 1000))).toMatchObject({
      title: 'Quotation Approval',
      body: 'Quotation (Q-17) approved',
    });
    expect(kit.local.all).toHaveLength(2);
  });

  it('keeps an approval shown after the clock was set back beside the earlier one', async () => {
    const kit = await started();
    registerQuotationSender();
    const start = kit.clock.now();
    kit.push.emitForeground(approval('Quotation (Q-1) approved'));
    await kit.clock.advance(60_000);
    kit.clock.set(start);
    kit.push.emitForeground(approval('Quotation (Q-2) approved'));
    await kit.clock.advance(0);
    expect(kit.local.all.map((n) => n.body)).toEqual(['Quotation (Q-1) approved', 'Quotation (Q-2) approved']);
  });

  it('drops a message whose notification cannot be shown, and logs it', async () => {
    const kit = await started();
    kit.local.failShow = new Error('no permission');
    kit.push.emitForeground(nearby());
    await kit.clock.advance(0);
    expect(log.lines.some((l) => l.startsWith('❌ Could not show notification: no permission'))).toBe(true);
  });
});

describe('notification taps', () => {
  async function started(route = '/dashboard') {
    const kit = notificationKit();
    const { nav, routes } = startNavigator(route);
    await kit.service.initialize();
    return { ...kit, nav, routes };
  }

  it('opens the nearby-parties list with the shop data and a revisit prompt', async () => {
    const kit = await started();
    kit.push.emitOpened({ data: { type: 'revisit', shop_id: 'S9' } });
    await kit.clock.advance(0);
    expect(kit.nav.currentRoute).toBe('/nearby-retailers');
    expect(kit.nav.currentArguments).toEqual({
      showPopup: true,
      shopData: { shop_id: 'S9', shop_name: 'Shop', owner_contact_no: '', distance: 0 },
      notificationData: { type: 'revisit', shop_id: 'S9' },
    });
  });

  it.each([
    ['12.5', 12.5],
    ['far', 0],
    ['12.5km', 0],
    [undefined, 0],
  ])('reads distance %j as %d', async (distance, expected) => {
    const kit = await started();
    kit.push.emitOpened({ data: { download: 'true', ...(distance === undefined ? {} : { distance }) } });
    await kit.clock.advance(0);
    expect((kit.nav.currentArguments as { shopData: { distance: number } }).shopData.distance).toBe(expected);
  });

  it('opens nothing when the nearby-parties list is the current screen', async () => {
    const kit = await started('/nearby-retailers');
    kit.push.emitOpened(nearby());
    await kit.clock.advance(0);
    expect(kit.nav.stack).toHaveLength(1);
  });

  it.each([
    ['words (Q-17) more words', 'Q-17'],
    ['() empty', ''],
    ['( spaced )', ' spaced '],
  ])('a quotation approval with body %j sends %j and returns to the dashboard alone', async (body, number) => {
    const kit = await started('/retailers');
    void kit.nav.push('/party-details');
    const sent = registerQuotationSender();
    kit.push.emitOpened(approval(body));
    await kit.clock.advance(0);
    expect(sent).toEqual([number]);
    expect(kit.nav.stack.map((e) => e.name)).toEqual(['/dashboard']);
  });

  it.each([['no parentheses'], [') reversed ('], ['']])('a quotation approval with body %j sends nothing', async (body) => {
    const kit = await started();
    const sent = registerQuotationSender();
    kit.push.emitOpened(approval(body));
    await kit.clock.advance(0);
    expect(sent).toEqual([]);
  });

  it('does not send the quotation stored as last processed again', async () => {
    const kit = await started();
    const sent = registerQuotationSender();
    await kit.preferences.setString('last_processed_quotation_email', 'Q-17');
    kit.push.emitOpened(approval('(Q-17)'));
    await kit.clock.advance(0);
    expect(sent).toEqual([]);
  });

  it.each([
    ['A1, B2, A1', 'B2'],
    ['A1', undefined],
    ['B2', 'B2'],
  ])('after sending A1 the pending list %j becomes %j', async (pending, after) => {
    const kit = await started();
    registerQuotationSender();
    await kit.preferences.setString('pending_quotation_emails', pending);
    kit.push.emitOpened(approval('(A1)'));
    await kit.clock.advance(0);
    expect(kit.preferences.getString('pending_quotation_emails')?.trim()).toBe(after);
    expect(kit.preferences.getString('last_processed_quotation_email')).toBe('A1');
  });

  it('stores nothing when no quotation sender is registered yet', async () => {
    const kit = await started();
    kit.push.emitOpened(approval('(Q-1)'));
    await kit.clock.advance(0);
    expect(kit.preferences.getString('last_processed_quotation_email')).toBeUndefined();
    expect(log.lines.some((l) => l.startsWith('❌ Auto-send of quotation Q-1 failed'))).toBe(true);
  });

  it('sends one e-mail when the same approval is routed twice at once', async () => {
    const kit = await started();
    const sent: string[] = [];
    let release!: () => void;
    const { QuotationApprovalMaker } = await import('./quotationApproval');
    Get.put(QuotationApprovalMaker, () => ({
      autoSendApprovedQuotation: (n: string) =>
        new Promise<boolean>((resolve) => {
          sent.push(n);
          release = () => resolve(true);
        }),
    }));
    kit.push.emitOpened(approval('(Q-5)'));
    kit.push.emitOpened(approval('(Q-5)'));
    await kit.clock.advance(0);
    release();
    await kit.clock.advance(0);
    expect(sent).toEqual(['Q-5']);
  });

  it('answers a local tap on a push notification with the same routing', async () => {
    const kit = await started();
    kit.local.tap(JSON.stringify({ type: 'nearby_shop', shop_id: 'S3' }));
    await kit.clock.advance(0);
    expect(kit.nav.currentRoute).toBe('/nearby-retailers');
    kit.local.tap('not json');
    kit.local.tap(null);
    expect(log.lines).toContain('⚠️ Notification payload is not a JSON object - ignored');
  });

  it('shows the forced-logout prompt at once on the dashboard', async () => {
    const kit = await started('/dashboard');
    kit.local.tap('force_logout|6:30 PM');
    expect(kit.routes.dashboard.forcePrompts).toBe(1);
  });

  it('from another screen returns to the dashboard and prompts 500 ms later', async () => {
    const kit = await started('/retailers');
    kit.local.tap('force_logout|6:30 PM');
    expect(kit.nav.stack.map((e) => e.name)).toEqual(['/dashboard']);
    await kit.clock.advance(499);
    expect(kit.routes.dashboard.forcePrompts).toBe(0);
    await kit.clock.advance(1);
    expect(kit.routes.dashboard.forcePrompts).toBe(1);
  });

  it('still answers the day-end reminder after the alarm service took the tap callback', async () => {
    const kit = await started('/dashboard');
    const alarm = new IOSAlarmService({
      localNotifications: kit.local,
      storage: new MemoryKeyValueStore({ tracking_active: true, tracking_user_id: 'U1' }),
      navigator: () => kit.nav,
      clock: kit.clock,
    });
    await alarm.initialize();
    kit.local.tap('force_logout|6:30 PM');
    expect(kit.routes.dashboard.forcePrompts).toBe(1);
    kit.local.tap(JSON.stringify({ type: 'flag_status_quotation_approval', body: '(Q-9)' }));
    const sent = registerQuotationSender();
    await kit.clock.advance(0);
    expect(sent).toEqual(['Q-9']);
  });
});

describe('the native notification channel', () => {
  it('opens the nearby-parties list for nearby data and replies with nothing', async () => {
    const kit = notificationKit();
    const { nav } = startNavigator('/dashboard');
    await kit.service.initialize();
    const reply = kit.channel.callFromNative('onNotificationTapped', { type: 'nearby_shop', shop_id: 'S1' });
    await kit.clock.advance(0);
    expect(nav.currentRoute).toBe('/nearby-retailers');
    nav.back();
    await expect(reply).resolves.toBeNull();
  });

  it('ignores other data, refuses other methods and arguments that are not maps', async () => {
    const kit = notificationKit();
    const { nav } = startNavigator('/dashboard');
    await kit.service.initialize();
    await expect(
      kit.channel.callFromNative('onNotificationTapped', { type: 'flag_status_quotation_approval', body: '(Q)' }),
    ).resolves.toBeNull();
    await expect(kit.channel.callFromNative('onNotificationTapped', null)).resolves.toBeNull();
    expect(nav.currentRoute).toBe('/dashboard');
    const refused = kit.channel.callFromNative('openSomething');
    await expect(refused).rejects.toBeInstanceOf(PlatformException);
    await expect(refused).rejects.toMatchObject({ code: 'NOT_IMPLEMENTED', message: 'Method openSomething not implemented' });
    await expect(kit.channel.callFromNative('onNotificationTapped', 'text')).rejects.toThrow();
  });
});

describe('the message that launched the app', () => {
  it('is routed 2 s after it is found when a screen is showing', async () => {
    const kit = notificationKit();
    const { nav } = startNavigator('/dashboard');
    kit.push.initialMessage = nearby();
    const done = kit.service.initialize();
    await kit.clock.advance(1999);
    expect(nav.currentRoute).toBe('/dashboard');
    await kit.clock.advance(1);
    expect(nav.currentRoute).toBe('/nearby-retailers');
    nav.back();
    await done;
    expect(kit.service.isInitialized).toBe(true);
  });

  it('is held, not lost, while no screen exists or the user is on the way in, and routed once the user is in', async () => {
    const kit = notificationKit();
    kit.push.initialMessage = approval('Approved (Q-42)');
    const done = kit.service.initialize();
    await kit.clock.advance(2000);
    await done;
    expect(kit.service.isInitialized).toBe(true);

    const nav = Get.put(Nav, new AppNavigator(new TestRoutes(), Get), { permanent: true });
    nav.replaceAll('/splash');
    const sent = registerQuotationSender();
    await kit.clock.advance(1000);
    expect(sent).toEqual([]);
    nav.replaceAll('/welcome');
    await kit.clock.advance(1000);
    nav.replaceAll('/login');
    await kit.clock.advance(1000);
    expect(sent).toEqual([]);
    nav.replaceAll('/attendance');
    await kit.clock.advance(500);
    expect(sent).toEqual(['Q-42']);
    expect(nav.currentRoute).toBe('/dashboard');
    await kit.clock.advance(5000);
    expect(sent).toEqual(['Q-42']);
  });
});

describe('an approval on a phone its users share', () => {
  /** His day end: the session goes, the phone's push registration stays his. */
  async function signOut(store: KeyValueStore) {
    await store.remove('token');
    await store.write('user_id', '');
  }
  async function signIn(store: KeyValueStore, userId: string) {
    await store.write('token', `tok-${userId}`);
    await store.write('user_id', userId);
    await store.write('values_user_id', userId);
  }
  const approved = approval('Quotation (Q-7) approved');
  type Kit = ReturnType<typeof notificationKit>;

  it.each([
    [
      'a tap, once the next user has signed in, on the notification of an approval that came while the app was away',
      async (kit: Kit) => {
        await kit.service.initialize();
        await firebaseMessagingBackgroundHandler(approved, {
          cloud: new FakeCloudPlatform(),
          localNotifications: kit.local,
          preferences: kit.preferences,
          clock: kit.clock,
          ids: testIdTime(kit.clock),
          users: kit.users,
        });
        await signOut(kit.store);
        await signIn(kit.store, '102');
        kit.push.emitOpened(approved);
        await kit.clock.advance(0);
      },
    ],
    [
      'the approval whose tap launched the app after his day end, routed once the next user is in',
      async (kit: Kit, nav: AppNavigator) => {
        await signOut(kit.store);
        nav.replaceAll('/login');
        kit.push.initialMessage = approved;
        const done = kit.service.initialize();
        await kit.clock.advance(2000);
        await done;
        await signIn(kit.store, '102');
        nav.replaceAll('/dashboard');
        await kit.clock.advance(500);
      },
    ],
    [
      'an approval that came to the app in front after his day end, before the next user signed in',
      async (kit: Kit) => {
        await kit.service.initialize();
        await signOut(kit.store);
        kit.push.emitForeground(approved);
        await kit.clock.advance(0);
        await signIn(kit.store, '102');
      },
    ],
  ])('%s is not sent as the next user; it waits for the user it came for', async (_, arrive) => {
    const kit = notificationKit();
    const { nav } = startNavigator('/dashboard');
    const sent = registerQuotationSender();
    await arrive(kit, nav);
    expect(sent).toEqual([]);
    expect(kit.preferences.getString('pending_quotation_emails')).toBe('Q-7');

    // He signs in again: his approval goes with his own session.
    await signOut(kit.store);
    await signIn(kit.store, '101');
    kit.push.emitOpened(approved);
    await kit.clock.advance(0);
    expect(sent).toEqual(['Q-7']);
    expect(kit.preferences.getString('pending_quotation_emails')).toBeUndefined();
  });
});
