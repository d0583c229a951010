import { debugLog, errorText } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import type { KeyValueStore } from '../../platform/keyValue/types';

/** The default server of the build, used whenever no company root is usable. */
export const DEFAULT_API_ROOT: string = import.meta.env?.VITE_DEFAULT_API_ROOT ?? 'http://127.0.0.1:8787/API/';

export const SELECTED_COMPANY_KEY = 'selectedCompanyData';
export const WELCOME_ROUTE = '/welcome';

/**
 * The selected company's server root, worked out from the stored company record at every read,
 * and the endpoint paths that several features share.
 */
export class NetworkConstants {
  private static storageMaker: (() => KeyValueStore) | undefined;
  private static _storage: KeyValueStore | undefined;
  private static defaultRoot = DEFAULT_API_ROOT;

  static readonly attendanceSubmit = 'Api/ShopAttendance/AttendanceSubmit';
  static readonly attendanceSubmitWithImage = 'DemoAttendance/AddAttendanceImage';

  /** Called once by the composition root: where the company record lives, and the build's default root. */
  static configure(options: { storage: () => KeyValueStore; defaultRoot?: string }): void {
    NetworkConstants.storageMaker = options.storage;
    NetworkConstants._storage = undefined;
    NetworkConstants.defaultRoot = options.defaultRoot ?? DEFAULT_API_ROOT;
  }

  static get defaultBaseUrl(): string {
    return NetworkConstants.defaultRoot;
  }

  /** The root URL, always ending in exactly one "/"; callers append paths that do not begin with "/". */
  static get baseUrl(): string {
    try {
      const storage = (NetworkConstants._storage ??= NetworkConstants.storageMaker?.());
      if (!storage) throw new Error('key-value store not configured');
      const record = storage.read(SELECTED_COMPANY_KEY);
      if (record !== undefined && record !== null && (typeof record !== 'object' || Array.isArray(record))) {
        throw new Error(`${SELECTED_COMPANY_KEY} is not a map`);
      }
      const apiBaseUrl = record ? (record as Record<string, unknown>)['apiBaseUrl'] : undefined;
      if (apiBaseUrl === undefined || apiBaseUrl === null) {
        NetworkConstants._redirectToWelcome('NO COMPANY SELECTED');
        return NetworkConstants.defaultRoot;
      }
      let root = String(apiBaseUrl).trim();
      if (root === '') {
        NetworkConstants._redirectToWelcome('apiBaseUrl IS EMPTY');
        return NetworkConstants.defaultRoot;
      }
      // A scheme in any letter case is kept. A root without one gets "https://": a bare host
      // must not carry passwords and tokens in the clear. An explicit "http://" stays.
      if (!/^https?:\/\//i.test(root)) root = `https://${root}`;
      root = `${root.replace(/\/+$/, '')}/`;
      debugLog(`DYNAMIC BASE URL → ${root}`);
      return root;
    } catch (error) {
      debugLog(`baseUrl ERROR: ${errorText(error)}`);
      return NetworkConstants.defaultRoot;
    }
  }

  /** The server's top level, for the few uploads that go there: the root with "/API/" replaced by "/". */
  static get siteRoot(): string {
    return NetworkConstants.baseUrl.split('/API/').join('/');
  }

  static _redirectToWelcome(reason: string): void {
    debugLog(`BASE URL FAILED → ${reason} → BACK TO WELCOME`);
    const navigator = Get.tryFind(Nav);
    // No navigation yet (start-up, background work): nothing to open.
    if (!navigator || navigator.stack.length === 0) return;
    if (navigator.currentRoute === WELCOME_ROUTE) return;
    navigator.replaceAll(WELCOME_ROUTE);
  }

  static resetForTests(): void {
    NetworkConstants.storageMaker = undefined;
    NetworkConstants._storage = undefined;
    NetworkConstants.defaultRoot = DEFAULT_API_ROOT;
  }
}
