import type { ConnectionKind } from '../../platform/connectivity/types';

/**
 * Every uploader the dashboard's passes call, each the kind's one pass (shared with its
 * screens, its listener and the day end, so a record is never in two requests at once). A kind
 * whose area is not there has nothing to send and resolves at once.
 */
export interface UploadSteps {
  visits(): Promise<void>;
  revisits(): Promise<void>;
  locations(): Promise<void>;
  multiContacts(): Promise<void>;
  collections(): Promise<void>;
  /** The waiting invoices, when any wait. */
  invoices(): Promise<void>;
  stockEntries(): Promise<void>;
  openingStock(): Promise<void>;
  orders(): Promise<void>;
  partyEdits(): Promise<void>;
  /** New parties and failed ones with retries left, each refusal recorded. */
  newParties(): Promise<void>;
  /** Every waiting party as stored, nothing recorded on a refusal. */
  unsyncedParties(): Promise<void>;
  audios(): Promise<void>;
  crmContacts(): Promise<void>;
  newOpportunities(): Promise<void>;
  opportunityChanges(): Promise<void>;
  loanUpdates(): Promise<void>;
  /** The invoice statistics the dashboard keeps, read again. */
  billingStatistics(): Promise<void>;
  pendingNewParties(): Promise<number>;
  pendingPartyEdits(): Promise<number>;
  pendingAudios(): Promise<number>;
  pendingOrders(): Promise<number>;
  pendingInvoices(): Promise<number>;
}

/** The downloads the background pass mixes with its uploads, each catching its own failure. */
export interface BackgroundDownloads {
  products(): Promise<void>;
  orderDetails(): Promise<void>;
  orderStatus(): Promise<void>;
  collectionList(): Promise<void>;
  billingHistory(): Promise<void>;
  productStock(): Promise<void>;
  currentStockRecovery(): Promise<void>;
  competitorStockRecovery(): Promise<void>;
  openingStockRecovery(): Promise<void>;
  deviceInformation(): Promise<void>;
}

/**
 * Mobile or Wi-Fi, as the per-kind listeners need. A browser that reports a connection without
 * saying its kind ("other") is counted as Wi-Fi: it cannot tell, and a phone's browser that can
 * says "wifi" or "cellular".
 */
export function onMobileOrWifi(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind === 'mobile' || kind === 'wifi' || kind === 'other');
}
