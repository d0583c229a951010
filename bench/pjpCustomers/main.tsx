import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { createRoot, type Root } from 'react-dom/client';
import { SystemClock } from '../../src/core/clock/Clock';
import { AddPjpController } from '../../src/features/journeyPlan/AddPjpController';
import type { JourneyPlanDeps } from '../../src/features/journeyPlan/journeyPlanDeps';
import { filterCustomerList } from '../../src/features/journeyPlan/journeyPlanRules';
import { CustomerDialog } from '../../src/features/journeyPlan/pjpFormParts';
import { appTheme } from '../../src/ui/theme';
import { anchoredSearch } from '../anchoredSearch';

/**
 * The journey plan form's customer dialog over a list of customers, and beside it a plain input
 * whose input event runs the same filter and draws nothing. Driven by bench/pjpCustomers.bench.ts
 * through `window.benchPage`: each real keystroke is timed from its keydown to the end of the
 * first frame that shows its first match.
 */

type Customer = Record<string, unknown>;

let controller: AddPjpController | undefined;
let root: Root | undefined;
let customers: Customer[] = [];
const timing = anchoredSearch(
  (text) => {
    const first = filterCustomerList(customers, text)[0];
    return first ? String(first['cust_name']) : null;
  },
  () => document.querySelector('[data-testid="customer-row"]')?.textContent ?? null,
);

const page = {
  /** Shows the dialog over `count` customers; gives the number of rows it drew. */
  async mount(count: number): Promise<number> {
    root?.unmount();
    customers = Array.from({ length: count }, (_, i) => ({ cust_id: `C${i + 1}`, cust_name: `Customer ${i + 1} Stores`, code: `K${i}` }));
    timing.reset();
    controller = new AddPjpController({ clock: new SystemClock() } as unknown as JourneyPlanDeps);
    runInAction(() => (controller!.customers = customers));
    controller.resetCustomerSearch();
    const c = controller;
    root = createRoot(document.getElementById('root')!);
    root.render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <CustomerDialog c={c} close={() => undefined} />
      </ThemeProvider>,
    );
    for (let i = 0; i < 5; i++) await timing.settle();
    return document.querySelectorAll('[data-testid="customer-row"]').length;
  },
  expect: timing.expect,
  measured: timing.measured,
  clear(): void {
    timing.clearAnchor();
    controller?.filterCustomers('');
  },
  settle: timing.settle,
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
