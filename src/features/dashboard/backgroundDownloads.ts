import { debugLog, errorText } from '../../core/debugLog';
import type { DashboardDownloads } from './download/DashboardDownloads';
import { isOnline, type DownloadContext } from './download/downloadContext';

/**
 * The download half of the background pass after start-up, in its fixed order, each step
 * awaited and its failure logged: products, orders, order statuses, collections, invoices,
 * product stock, then the stock recoveries and the device snapshot. Runs only for a stored user
 * on a connected device, 2 s after it is started.
 */
export async function backgroundDownloadPass(context: DownloadContext, downloads: DashboardDownloads): Promise<void> {
  if (!context.local.getUserId() || !(await isOnline(context))) return;
  await context.clock.delay(2000);
  const { history, stock } = downloads;
  const steps: [string, () => Promise<void>][] = [
    ['products', () => history._fetchAndStoreProducts()],
    ['orders', () => history._fetchAndStoreOrderDetails()],
    ['order statuses', () => history._fetchAndStoreOrderStatus()],
    ['collections', () => history._fetchAndStoreCollectionList()],
    ['invoices', () => history._fetchAndStoreBillingHistory()],
    ['product stock', () => history.fetchAndStoreProductStock()],
    ['current stock', () => stock._fetchAndStoreCurrentStockList()],
    ['competitor stock', () => stock.fetchCompetitorStockRecovery()],
    ['opening stock', () => stock._recoverOpeningStockFromServer()],
    ['device information', () => stock.syncDeviceInformation()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      debugLog(`❌ background ${name}: ${errorText(error)}`);
    }
  }
}
