import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { RouteTable } from '../../app/routes/appRoutes';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { LoginScreenState, PRIVACY_POLICY_URL } from './LoginScreenState';

function setUp(options: { reachable?: boolean; openUrl?: (url: string) => Promise<boolean> } = {}) {
  const clock = new FakeClock();
  const nav = new AppNavigator(new RouteTable(), Get);
  nav.replaceAll('/login');
  const messages: string[] = [];
  const logins: string[] = [];
  let release: () => void = () => {};
  const controller = {
    isLoading: false,
    username: 'demo',
    password: 'demo123',
    onLogin: () => {
      logins.push('login');
      controller.isLoading = true;
      return new Promise<void>((resolve) => {
        release = () => {
          controller.isLoading = false;
          resolve();
        };
      });
    },
    clearLoading: () => void (controller.isLoading = false),
  };
  let listener: (reachable: boolean) => void = () => {};
  const state = new LoginScreenState(controller, {
    localData: { storage: new MemoryKeyValueStore() },
    nav,
    clock,
    snackbarMessage: (m) => void messages.push(m),
    internet: { checkNow: async () => options.reachable ?? true },
    reachability: {
      subscribe: (l) => {
        listener = l;
        return () => (listener = () => {});
      },
    },
    openUrl: options.openUrl,
  });
  state.initState();
  return { clock, nav, messages, logins, controller, state, release: () => release(), reach: (r: boolean) => listener(r) };
}

describe('the login screen state', () => {
  it('a second tap while the first is running starts no second login; the loading dialog covers both', async () => {
    const k = setUp();
    const first = k.state.handleLogin();
    expect(k.state.isLoadingDialogShown).toBe(true);
    const second = k.state.handleLogin();
    await k.clock.advance(300);
    await second;
    expect(k.logins).toEqual(['login']);
    k.release();
    await first;
    expect(k.state.isLoadingDialogShown).toBe(false);
  });

  it('a field of spaces is refused with "Invalid Credential" and no dialog', async () => {
    const k = setUp();
    k.controller.username = '   ';
    await k.state.handleLogin();
    expect(k.messages).toEqual(['Invalid Credential']);
    expect(k.state.isLoadingDialogShown).toBe(false);
    expect(k.logins).toEqual([]);
  });

  it('without internet the notice turns red until reachability reports the network back', async () => {
    const k = setUp({ reachable: false });
    const tap = k.state.handleLogin();
    await k.clock.advance(300);
    await tap;
    expect([k.state.isOffline, k.state.isLoadingDialogShown, k.logins, k.messages]).toEqual([true, false, [], []]);
    k.reach(false);
    expect(k.state.isOffline).toBe(true);
    k.reach(true);
    expect(k.state.isOffline).toBe(false);
  });

  it.each([
    ['opens', async () => true, undefined],
    ['cannot open', async () => false, 'Could not open privacy policy link.'],
    ['fails', async () => Promise.reject(new Error('blocked')), 'Could not open privacy policy link.'],
  ])(
    'the privacy policy link: when the platform %s it, the dialog closes and the user is told only of a failure',
    async (_, open, message) => {
      const opened: string[] = [];
      const k = setUp({ openUrl: (url) => (opened.push(url), open()) });
      k.state.showSettingsDialog();
      await k.state.openPrivacyPolicy();
      expect(k.state.isSettingsOpen).toBe(false);
      expect(opened).toEqual([PRIVACY_POLICY_URL]);
      expect(k.nav.snackbar?.message).toBe(message);
    },
  );
});
