import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { QueuedFlight } from '../../core/singleFlight';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import { type BackgroundDownloads, onMobileOrWifi, type UploadSteps } from './uploadSteps';

export interface DashboardSyncDeps {
  clock: Clock;
  local: {
    getUserId(): string | null | undefined;
    getIsAddAttendance(): boolean;
    getIsShowMenuCRMContacts(): boolean;
  };
  connectivity: ConnectivityPort;
  /** The platform's connection now (any kind but none). */
  hasInternet(): Promise<boolean>;
  steps: UploadSteps;
  downloads: BackgroundDownloads;
}

type Step = readonly [name: string, run: () => Promise<unknown>];

/** The background pass's first pause, and the further one before it sends new parties. */
const BACKGROUND_PAUSE_MS = 2_000;

/**
 * The dashboard's uploads: the ordered pass when the connection comes back, the background pass
 * after the dashboard loads (uploads mixed with the history downloads), the new-party and
 * revisit triggers, and the CRM and invoice uploads its refreshes call. Each pass runs once at a
 * time; a connection report during a pass queues one more after it, so rows written meanwhile
 * are sent and a burst of reports costs at most two passes. Every step logs its own failure and
 * the pass goes on.
 */
export class DashboardSync {
  private readonly reconnect = new QueuedFlight();
  private readonly background = new QueuedFlight();

  constructor(private readonly deps: DashboardSyncDeps) {}

  private get steps(): UploadSteps {
    return this.deps.steps;
  }

  private hasUser(): boolean {
    return (this.deps.local.getUserId() ?? '') !== '';
  }

  private async online(): Promise<boolean> {
    try {
      return await this.deps.hasInternet();
    } catch {
      return false;
    }
  }

  private async onMobileOrWifi(): Promise<boolean> {
    try {
      return onMobileOrWifi(await this.deps.connectivity.checkConnectivity());
    } catch {
      return false;
    }
  }

  private async run(pass: string, steps: readonly Step[]): Promise<void> {
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        debugLog(`❌ ${pass}: ${name} failed: ${errorText(error)}`);
      }
    }
  }

  /**
   * The pass when the connection comes back on a working day, in its order: visits, location
   * points, extra contacts, collections, invoices, current and opening stock, orders, party
   * edits, new parties, audio notes, and, where the company shows CRM, the CRM records.
   */
  syncAllPending(): Promise<void> {
    return this.reconnect.run(async () => {
      if (!this.hasUser() || !this.deps.local.getIsAddAttendance() || !(await this.online())) return;
      const s = this.steps;
      await this.run('Reconnect upload', [
        ['visits', () => s.visits()],
        ['location points', () => s.locations()],
        ['extra contacts', () => s.multiContacts()],
        ['collections', () => s.collections()],
        ['invoices', () => this._syncPendingBillings()],
        ['stock entries', () => s.stockEntries()],
        ['opening stock', () => s.openingStock()],
        ['orders', () => s.orders()],
        ['party edits', () => s.partyEdits()],
        ['new parties', () => s.newParties()],
        ['audio notes', () => s.audios()],
      ]);
      if (this.deps.local.getIsShowMenuCRMContacts()) await this.run('Reconnect upload', [['CRM records', () => this.crmGroup()]]);
    });
  }

  /** Contacts, then the opportunity deletions and edits, new opportunities and loan updates. */
  private async crmGroup(): Promise<void> {
    await this.steps.crmContacts();
    await this.steps.opportunityChanges();
    await this.steps.newOpportunities();
    await this.steps.loanUpdates();
  }

  /** The pass after the dashboard loads: uploads mixed with the history downloads, in their order. */
  _syncInBackground(): Promise<void> {
    return this.background.run(async () => {
      if (!this.hasUser() || !(await this.online())) return;
      const s = this.steps;
      const d = this.deps.downloads;
      let counts: [number, number, number];
      // The pause runs while the waiting records are counted: at a first start the counts wait
      // their turn behind the party list's write, and the pause need not begin only after it.
      const pause = this.deps.clock.delay(BACKGROUND_PAUSE_MS);
      try {
        counts = [await s.pendingNewParties(), await s.pendingPartyEdits(), await s.pendingAudios()];
      } catch (error) {
        return debugLog(`❌ Background upload: the waiting records could not be counted: ${errorText(error)}`);
      }
      const [newParties, partyEdits, audios] = counts;
      await pause;
      const steps: Step[] = [];
      if (newParties > 0)
        steps.push([
          'new parties',
          async () => {
            await this.deps.clock.delay(BACKGROUND_PAUSE_MS);
            await s.unsyncedParties();
          },
        ]);
      if (partyEdits > 0) steps.push(['party edits', () => s.partyEdits()]);
      if (audios > 0) steps.push(['audio notes', () => s.audios()]);
      steps.push(
        ['extra contacts', () => s.multiContacts()],
        ['location points', () => s.locations()],
        ['products', () => d.products()],
        ['orders download', () => d.orderDetails()],
        ['order statuses', () => d.orderStatus()],
        ['collections', () => s.collections()],
        ['collection list', () => d.collectionList()],
        ['invoice history', () => d.billingHistory()],
        ['product stock', () => d.productStock()],
        ['stock entries', () => s.stockEntries()],
        ['current stock recovery', () => d.currentStockRecovery()],
        ['competitor stock recovery', () => d.competitorStockRecovery()],
        ['opening stock recovery', () => d.openingStockRecovery()],
        ['opening stock', () => s.openingStock()],
        ['device information', () => d.deviceInformation()],
        ['visits', () => s.visits()],
        ['orders', async () => ((await s.pendingOrders()) > 0 ? s.orders() : undefined)],
        ['invoices', () => this._syncPendingBillings()],
      );
      await this.run('Background upload', steps);
    });
  }

  /** At the start and on each report of mobile or Wi-Fi: the parties registered on the device. */
  async _syncOfflinePartiesIfOnline(): Promise<void> {
    if (await this.onMobileOrWifi()) await this.run('Party upload', [['new parties', () => this.steps.newParties()]]);
  }

  /** At the start and on each report of mobile or Wi-Fi: the visits, then the revisit photos (which the visits read first). */
  async _syncRevisitsIfOnline(): Promise<void> {
    if (!(await this.onMobileOrWifi())) return;
    await this.run('Revisit upload', [
      ['visits', () => this.steps.visits()],
      ['revisits', () => this.steps.revisits()],
    ]);
  }

  _syncPendingAddShopVisits(): Promise<void> {
    return this.run('Visit upload', [['visits', () => this.steps.visits()]]);
  }

  _loadBillingStatistics(): Promise<void> {
    return this.run('Invoice statistics', [['statistics', () => this.steps.billingStatistics()]]);
  }

  /** The waiting invoices, when any wait, then the statistics again. */
  async _syncPendingBillings(): Promise<void> {
    if ((await this.steps.pendingInvoices().catch(() => 0)) === 0) return;
    await this.run('Invoice upload', [
      ['invoices', () => this.steps.invoices()],
      ['statistics', () => this.steps.billingStatistics()],
    ]);
  }

  /** The full refresh's invoice step: the statistics, then the waiting invoices when connected. */
  async refreshBillingData(): Promise<void> {
    await this._loadBillingStatistics();
    if (await this.online()) await this._syncPendingBillings();
  }

  syncPendingCRMShops(): Promise<void> {
    return this.run('CRM upload', [['contacts', () => this.steps.crmContacts()]]);
  }

  syncPendingOpportunities(): Promise<void> {
    return this.run('CRM upload', [['new opportunities', () => this.steps.newOpportunities()]]);
  }

  syncPendingOpportunityChanges(): Promise<void> {
    return this.run('CRM upload', [['opportunity changes', () => this.steps.opportunityChanges()]]);
  }

  syncPendingLoanUpdates(): Promise<void> {
    return this.run('CRM upload', [['loan updates', () => this.steps.loanUpdates()]]);
  }
}
