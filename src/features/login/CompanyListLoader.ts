import { action, makeObservable, observable } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { isMap } from '../../data/model/readers';
import type { KeyValueStore } from '../../platform/keyValue/types';
import { AppInfo, storedAppInfo } from '../../repo/companyList/CompanyRecords';
import type { CompanyListController } from './CompanyListController';

/** Where the company list stands: being loaded, loaded, or failed (the codes cannot be checked). */
export type CompanyListState = 'loading' | 'ready' | 'failed';

/**
 * The company list of the company selection: the stored copy or the service's list, kept in
 * the key-value store for the next start, and the support info beside it. One fetch at a time.
 */
export class CompanyListLoader {
  companyList: AppInfo[] = [];
  listState: CompanyListState = 'loading';
  private fetching: Promise<void> | null = null;

  constructor(
    private readonly companies: CompanyListController,
    private readonly store: Pick<KeyValueStore, 'read' | 'write'>,
    /** Tells the user that the list could not be loaded (codes cannot match then). */
    private readonly reportUnavailable: () => void,
  ) {
    makeObservable<CompanyListLoader, 'setList'>(this, {
      companyList: observable.ref,
      listState: observable,
      setList: action,
    });
  }

  private setList(list: AppInfo[], state: CompanyListState): void {
    this.companyList = list;
    this.listState = state;
  }

  async fetchContactInfo(): Promise<void> {
    try {
      const reply = (await this.companies.fetchContactInfo({})).data;
      if (reply?.status !== '200') {
        debugLog('⚠️ Support info not available');
        return;
      }
      const info = reply.toJson();
      await this.store.write('contactInfo', info);
      for (const key of ['supportEmail', 'salesContact', 'supportContact', 'emailSubject', 'emailBody'] as const)
        await this.store.write(key, info[key]!);
      debugLog('✅ Support info stored');
    } catch (error) {
      debugLog(`❌ Support info failed: ${errorText(error)}`);
    }
  }

  /** Takes the stored list when one is stored and readable; false otherwise. */
  loadStoredCompanies(): boolean {
    try {
      const stored = this.store.read('companyListData');
      if (!Array.isArray(stored) || stored.length === 0) return false;
      const list = stored.map((entry) => {
        const company = storedAppInfo(entry);
        if (!company) throw new Error('stored company is not an object');
        return company;
      });
      this.setList(list, 'ready');
      debugLog(`✅ Companies loaded from storage: ${list.length}`);
      return true;
    } catch (error) {
      debugLog(`⚠️ Stored company list unreadable, fetching: ${errorText(error)}`);
      return false;
    }
  }

  /** Fetches the service's list; a fetch already running is joined. */
  fetchCompanies(): Promise<void> {
    this.fetching ??= this.fetchOnce().finally(() => {
      this.fetching = null;
    });
    return this.fetching;
  }

  storedCodeMap(): Record<string, unknown> | undefined {
    const map = this.store.read('companyCodeMap');
    return isMap(map) ? map : undefined;
  }

  private async fetchOnce(): Promise<void> {
    this.setList([], 'loading');
    let list: AppInfo[] = [];
    try {
      const reply = (await this.companies.fetchCompanyList({ countryCode: '' })).data;
      if (reply?.status === '200') {
        list = reply.appInfoList;
        this.setList(list, 'loading');
        await this.store.write('fullCompanyResponse', {
          status: reply.status,
          message: reply.message,
          companies: list.map((c) => c.toJson()),
        });
      } else {
        debugLog('⚠️ Company list not available');
      }
      if (list.length === 0) this.reportUnavailable();
      if (list.length > 0) {
        await this.store.write(
          'companyListData',
          list.map((c) => c.toJson()),
        );
        const byCode: Record<string, unknown> = {};
        for (const c of list) byCode[c.companyCode.toUpperCase()] = c.toJson();
        await this.store.write('companyCodeMap', byCode);
        debugLog(`✅ Companies stored: ${list.length}`);
      }
    } catch (error) {
      debugLog(`❌ Company list failed: ${errorText(error)}`);
      this.reportUnavailable();
    }
    this.setList(this.companyList, this.companyList.length > 0 ? 'ready' : 'failed');
  }
}
