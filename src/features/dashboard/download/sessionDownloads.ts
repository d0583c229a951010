import { debugLog, errorText } from '../../../core/debugLog';
import type { DashboardDownloads } from './DashboardDownloads';
import { isOnline, type DownloadContext } from './downloadContext';

/**
 * The master downloads a signed-in session has already made at a home screen's start. Every
 * return to Home opens a new home screen, whose start would fetch the 10,000 parties and the
 * product list again; a session makes each of them once, and the user's own refresh makes them
 * again. A home screen that starts while the first one's download is still running waits for
 * that download instead of starting a second one beside it. Kept while the app runs, for the
 * session the stored token names; a download started offline or that failed counts as not made.
 */
export class SessionDownloads {
  private session = '';
  private readonly made = new Set<string>();
  private readonly running = new Map<string, Promise<void>>();

  once(context: DownloadContext, name: string, download: () => Promise<void>): Promise<void> {
    const token = context.local.getToken() ?? '';
    if (token !== this.session) {
      this.session = token;
      this.made.clear();
      this.running.clear();
    }
    if (token !== '' && this.made.has(name)) {
      debugLog(`ℹ️ ${name}: already downloaded in this session`);
      return Promise.resolve();
    }
    const running = token === '' ? undefined : this.running.get(name);
    if (running) {
      debugLog(`ℹ️ ${name}: already being downloaded in this session`);
      return running;
    }
    const run = this.make(context, token, name, download);
    if (token !== '') {
      this.running.set(name, run);
      const done = () => {
        if (this.running.get(name) === run) this.running.delete(name);
      };
      run.then(done, done);
    }
    return run;
  }

  private async make(context: DownloadContext, token: string, name: string, download: () => Promise<void>): Promise<void> {
    const online = await isOnline(context);
    try {
      await download();
    } catch (error) {
      debugLog(`❌ ${name}: ${errorText(error)}`);
      return;
    }
    if (online && token !== '' && this.session === token) this.made.add(name);
  }
}

/**
 * The downloads as a home screen's background pass reaches them: each master list through the
 * session's memory, so a return to Home downloads nothing a start of this session already did.
 */
export function onceASession(downloads: DashboardDownloads, context: DownloadContext, session: SessionDownloads): DashboardDownloads {
  const { history, stock, parties, crm, configuration } = downloads;
  const guard = <T extends object>(target: T, names: readonly (keyof T & string)[]): T => {
    const view = Object.create(target) as T;
    for (const name of names) {
      const run = (target[name] as () => Promise<void>).bind(target);
      Object.defineProperty(view, name, { value: () => session.once(context, name, run) });
    }
    return view;
  };
  const view = Object.create(downloads) as DashboardDownloads;
  Object.defineProperties(view, {
    parties: { value: guard(parties, ['_checkAndFetchShopList']) },
    history: {
      value: guard(history, [
        '_fetchAndStoreProducts',
        '_fetchAndStoreOrderDetails',
        '_fetchAndStoreOrderStatus',
        '_fetchAndStoreCollectionList',
        '_fetchAndStoreBillingHistory',
        'fetchAndStoreProductStock',
      ]),
    },
    stock: {
      value: guard(stock, ['_fetchAndStoreCurrentStockList', 'fetchCompetitorStockRecovery', '_recoverOpeningStockFromServer']),
    },
    crm: { value: guard(crm, ['fetchAndStoreCRMMasters', 'fetchAndStoreCRMOpportunities', 'fetchAndStoreLoanMasters']) },
    // The menu flags, like the lists: once at a start of the session, again at the user's refresh.
    configuration: { value: guard(configuration, ['_refreshMenuSettingsFromServer']) },
  });
  return view;
}
