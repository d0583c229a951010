import { featuresRegistered } from '../../src/app/features';
import { startInBrowser } from '../../src/app/webMain';
import type { BillingEntry } from '../../src/app/webBilling';
import { BillingEntry as BillingEntryToken } from '../../src/app/webBilling';
import { Get } from '../../src/core/locator/ServiceLocator';
import { Nav } from '../../src/core/navigation/Nav';
import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';

/**
 * The whole app, started as the browser entry starts it, with a test's hand on it: the browser
 * test opens the invoice and collection screens by route name and through the entry the order
 * lists call (their buttons are wired to the same calls), and reads the browser database.
 */
declare global {
  interface Window {
    billingPage: {
      open(name: string, args?: unknown): void;
      entry(): BillingEntry;
      rows(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
    };
  }
}

window.billingPage = {
  open: (name, args) => void Get.find(Nav).push(name, args),
  // The billing area is registered after the first screen: a call made before then waits for it.
  entry: () => {
    const entry = () => featuresRegistered().then(() => Get.find(BillingEntryToken));
    return {
      openInvoiceEntry: async (order) => (await entry()).openInvoiceEntry(order),
      openBillingList: async (order) => (await entry()).openBillingList(order),
      addCollection: async (order, party) => (await entry()).addCollection(order, party),
      openGeneralCollection: async () => (await entry()).openGeneralCollection(),
      openCollectionReport: async () => (await entry()).openCollectionReport(),
    };
  },
  rows: async (sql, args = []) => (await DatabaseHelper.instance.database).rawQuery(sql, args as never[]),
};
void startInBrowser(document.getElementById('root')!);
document.body.dataset['ready'] = 'true';
