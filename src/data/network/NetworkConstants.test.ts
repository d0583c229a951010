/*
 * Checks how `NetworkConstants` derives the API root from the stored company record, and what it
 * does when the record gives none. `withRecord` registers an instance over a fake store,
 * `navigatorAt` registers a navigator on a chosen screen, and the tests then read static getters
 * that find both through the locator. Log lines are captured because they tell one fallback reason
 * from another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { Nav } from '../../core/navigation/Nav';
import { FakeKeyValueStore } from '../../platform/keyValue/fake';
import type { StoredValue } from '../../platform/keyValue/types';
import { DEFAULT_API_ROOT, NetworkConstants, SELECTED_COMPANY_KEY } from './NetworkConstants';

const DEFAULT = 'http://default.example:8080/API/';

function withRecord(record: StoredValue | undefined): FakeKeyValueStore {
  const store = new FakeKeyValueStore(record === undefined ? {} : { [SELECTED_COMPANY_KEY]: record });
  // Looked up at each call, so a test may register the navigator after `withRecord`, or not at
  // all.
  const navigator = () => (Get.isRegistered(Nav) ? Get.find(Nav) : undefined);
  Get.put(NetworkConstants.token, new NetworkConstants({ storage: store, defaultRoot: DEFAULT, navigator }));
  return store;
}

/**
 * A null route leaves the stack empty, as it is before any screen has opened.
 */
function navigatorAt(route: string | null): AppNavigator {
  const navigator = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  Get.put(Nav, navigator);
  if (route) navigator.replaceAll(route);
  return navigator;
}

describe('NetworkConstants.baseUrl', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => {
    log.restore();
  });

  it.each([
    ['blanks, https and no trailing slash', '  https://acme.example/API  ', 'https://acme.example/API/'],
    ['three trailing slashes', 'https://acme.example/API///', 'https://acme.example/API/'],
    ['an explicit http scheme', 'http://intranet.local/API/', 'http://intranet.local/API/'],
    ['a scheme in capitals, kept as written', 'HTTPS://acme.example/API', 'HTTPS://acme.example/API/'],
    ['a mixed-case http scheme', 'Http://acme.example/API', 'Http://acme.example/API/'],
    ['no scheme: https, never the clear', 'acme.example/API', 'https://acme.example/API/'],
    ['a number', 42, 'https://42/'],
  ] as const)('%s', (_name, apiBaseUrl, expected) => {
    withRecord({ companyCode: 'ACME', apiBaseUrl });
    expect(NetworkConstants.baseUrl).toBe(expected);
    expect(log.lines).toContain(`DYNAMIC BASE URL → ${expected}`);
  });

  it.each([
    ['no company record', undefined, 'NO COMPANY SELECTED'],
    ['a record without apiBaseUrl', { companyCode: 'ACME' }, 'NO COMPANY SELECTED'],
    ['an apiBaseUrl of blanks', { apiBaseUrl: '   ' }, 'apiBaseUrl IS EMPTY'],
  ] as const)('%s: the default root and back to the welcome screen', (_name, record, reason) => {
    withRecord(record);
    const navigator = navigatorAt('/dashboard');
    // A second screen on the stack shows that the redirect clears the whole stack, not just the
    // top entry.
    navigator.push('/orders');
    expect(NetworkConstants.baseUrl).toBe(DEFAULT);
    expect(log.lines).toContain(`BASE URL FAILED → ${reason} → BACK TO WELCOME`);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/welcome']);
  });

  it('does not open the welcome screen again when it is showing, nor before any screen exists', () => {
    withRecord(undefined);
    const showing = navigatorAt('/welcome');
    // The route name would be the same after a second opening, so the entry's key is compared
    // instead.
    const key = showing.current!.key;
    expect(NetworkConstants.baseUrl).toBe(DEFAULT);
    expect(showing.current!.key).toBe(key);

    // Takes the first navigator out, so that the getter finds the one with the empty stack.
    Get.delete(Nav, { force: true });
    const empty = navigatorAt(null);
    expect(NetworkConstants.baseUrl).toBe(DEFAULT);
    expect(empty.stack).toHaveLength(0);
  });

  it('a record that is not a map: the default root, the error line and no redirect', () => {
    // The text is a usable address, yet a record of the wrong shape counts as an error, not as a
    // missing company, so the user stays on the current screen.
    withRecord('https://acme.example/API/');
    const navigator = navigatorAt('/dashboard');
    expect(NetworkConstants.baseUrl).toBe(DEFAULT);
    expect(log.lines.some((l) => l.startsWith('baseUrl ERROR: '))).toBe(true);
    expect(navigator.currentRoute).toBe('/dashboard');
  });

  it('follows the record at every read, and gives the site root with "/API/" replaced by "/"', async () => {
    const store = withRecord({ apiBaseUrl: 'https://one.example/c/X/API/' });
    expect(NetworkConstants.siteRoot).toBe('https://one.example/c/X/');
    // Writing after the first read shows that the root is not cached: the same instance now
    // answers with the second address.
    await store.write(SELECTED_COMPANY_KEY, { apiBaseUrl: 'https://two.example/API' });
    expect(NetworkConstants.baseUrl).toBe('https://two.example/API/');
    expect(NetworkConstants.attendanceSubmit).toBe('Api/ShopAttendance/AttendanceSubmit');
    expect(NetworkConstants.siteRoot + NetworkConstants.attendanceSubmitWithImage).toBe(
      'https://two.example/DemoAttendance/AddAttendanceImage',
    );
  });

  it('with no instance registered, the build default and the error line', () => {
    // Without an instance there is no injected `defaultRoot` to use, so the expected value is the
    // exported constant and not `DEFAULT`.
    expect(NetworkConstants.baseUrl).toBe(DEFAULT_API_ROOT);
    expect(log.lines).toContain('baseUrl ERROR: key-value store not configured');
  });
});
