import { debugLog, errorText } from '../../core/debugLog';
import { Get, Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { KeyValueStore } from '../../platform/keyValue/types';

/** The default server of the build, used whenever no company root is usable. */
export const DEFAULT_API_ROOT: string = import.meta.env?.VITE_DEFAULT_API_ROOT ?? 'http://127.0.0.1:8787/API/';

export const SELECTED_COMPANY_KEY = 'selectedCompanyData';
export const WELCOME_ROUTE = '/welcome';

export interface NetworkConstantsDeps {
  /** Where the selected company's record lives. */
  storage: KeyValueStore;
  /** The application's navigator, once there is one; a failed root sends the user back to the company screen. */
  navigator?: () => AppNavigator | undefined;
  /** The build's default root. */
  defaultRoot?: string;
}

/**
 * The selected company's server root, worked out from the stored company record at every read,
 * and the endpoint paths that several features share. One instance is registered by the
 * composition root; `NetworkConstants.baseUrl` and `.siteRoot` read through it.
 */
export class NetworkConstants {
  static readonly token = new Token<NetworkConstants>('NetworkConstants');

  static readonly attendanceSubmit = 'Api/ShopAttendance/AttendanceSubmit';
  static readonly attendanceSubmitWithImage = 'DemoAttendance/AddAttendanceImage';

  private readonly defaultRoot: string;

  constructor(private readonly deps: NetworkConstantsDeps) {
    this.defaultRoot = deps.defaultRoot ?? DEFAULT_API_ROOT;
  }

  /** The registered instance's root; the build's default (with the error line) when none is registered. */
  static get baseUrl(): string {
    const registered = Get.isRegistered(NetworkConstants.token) ? Get.find(NetworkConstants.token) : undefined;
    if (!registered) {
      debugLog('baseUrl ERROR: key-value store not configured');
      return DEFAULT_API_ROOT;
    }
    return registered.baseUrl;
  }

  /** The registered instance's site root. */
  static get siteRoot(): string {
    return NetworkConstants.baseUrl.split('/API/').join('/');
  }

  get defaultBaseUrl(): string {
    return this.defaultRoot;
  }

  /** The root URL, always ending in exactly one "/"; callers append paths that do not begin with "/". */
  get baseUrl(): string {
    try {
      const record = this.deps.storage.read(SELECTED_COMPANY_KEY);
      if (record !== undefined && record !== null && (typeof record !== 'object' || Array.isArray(record))) {
        throw new Error(`${SELECTED_COMPANY_KEY} is not a map`);
      }
      const apiBaseUrl = record ? (record as Record<string, unknown>)['apiBaseUrl'] : undefined;
      if (apiBaseUrl === undefined || apiBaseUrl === null) {
        this._redirectToWelcome('NO COMPANY SELECTED');
        return this.defaultRoot;
      }
      let root = String(apiBaseUrl).trim();
      if (root === '') {
        this._redirectToWelcome('apiBaseUrl IS EMPTY');
        return this.defaultRoot;
      }
      // A scheme in any letter case is kept. A root without one gets "https://": a bare host
      // must not carry passwords and tokens in the clear. An explicit "http://" stays.
      if (!/^https?:\/\//i.test(root)) root = `https://${root}`;
      root = `${root.replace(/\/+$/, '')}/`;
      debugLog(`DYNAMIC BASE URL → ${root}`);
      return root;
    } catch (error) {
      debugLog(`baseUrl ERROR: ${errorText(error)}`);
      return this.defaultRoot;
    }
  }

  /** The server's top level, for the few uploads that go there: the root with "/API/" replaced by "/". */
  get siteRoot(): string {
    return this.baseUrl.split('/API/').join('/');
  }

  _redirectToWelcome(reason: string): void {
    debugLog(`BASE URL FAILED → ${reason} → BACK TO WELCOME`);
    const navigator = this.deps.navigator?.();
    // No navigation yet (start-up, background work): nothing to open.
    if (!navigator || navigator.stack.length === 0) return;
    if (navigator.currentRoute === WELCOME_ROUTE) return;
    navigator.replaceAll(WELCOME_ROUTE);
  }
}
