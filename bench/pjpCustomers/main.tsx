import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { createRoot, type Root } from 'react-dom/client';
import { SystemClock } from '../../src/core/clock/Clock';
import { AddPjpController } from '../../src/features/journeyPlan/AddPjpController';
import type { JourneyPlanServices } from '../../src/features/journeyPlan/journeyPlanDeps';
import { filterCustomerList } from '../../src/features/journeyPlan/journeyPlanRules';
import { CustomerDialog } from '../../src/features/journeyPlan/pjpFormParts';
import { appTheme } from '../../src/ui/theme';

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
const firsts = new Map<string, string | null>();
const expected = (text: string): string | null => {
  if (!firsts.has(text)) {
    const first = filterCustomerList(customers, text)[0];
    firsts.set(text, first ? String(first['cust_name']) : null);
  }
  return firsts.get(text)!;
};

const anchorInput = document.getElementById('anchor') as HTMLInputElement;
let anchorFirst: string | null = null;
anchorInput.addEventListener('input', () => {
  const first = filterCustomerList(customers, anchorInput.value)[0];
  anchorFirst = first ? String(first['cust_name']) : null;
});

function shows(target: 'anchor' | 'project', text: string): boolean {
  if (target === 'anchor') return anchorInput.value === text && anchorFirst === expected(text);
  const search = document.querySelector<HTMLInputElement>('input[placeholder="Search..."]');
  if (search?.value !== text) return false;
  const first = document.querySelector('[data-testid="customer-row"]')?.textContent ?? null;
  return first === expected(text);
}

function nextFrame<T>(look: () => T): Promise<T> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let seen: T;
    channel.port1.onmessage = () => resolve(seen);
    requestAnimationFrame(() => {
      seen = look();
      channel.port2.postMessage(null);
    });
  });
}

let pending: { target: 'anchor' | 'project'; text: string } | undefined;
let measured: Promise<number> | undefined;

window.addEventListener(
  'keydown',
  () => {
    const key = pending;
    if (!key) return;
    pending = undefined;
    const start = performance.now();
    measured = (async () => {
      for (let frames = 0; frames < 120; frames++) {
        if (await nextFrame(() => shows(key.target, key.text))) return performance.now() - start;
      }
      throw new Error(`the ${key.target} never showed the matches of "${key.text}"`);
    })();
  },
  { capture: true },
);

const page = {
  /** Shows the dialog over `count` customers; gives the number of rows it drew. */
  async mount(count: number): Promise<number> {
    root?.unmount();
    customers = Array.from({ length: count }, (_, i) => ({ cust_id: `C${i + 1}`, cust_name: `Customer ${i + 1} Stores`, code: `K${i}` }));
    firsts.clear();
    controller = new AddPjpController({ clock: new SystemClock() } as unknown as JourneyPlanServices);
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
    for (let i = 0; i < 5; i++) await nextFrame(() => undefined);
    return document.querySelectorAll('[data-testid="customer-row"]').length;
  },
  expect(target: 'anchor' | 'project', text: string): void {
    expected(text);
    pending = { target, text };
    measured = undefined;
  },
  async measured(): Promise<number> {
    if (!measured) throw new Error('no keystroke was timed');
    return measured;
  },
  clear(): void {
    anchorInput.value = '';
    anchorFirst = null;
    controller?.filterCustomers('');
  },
  settle: (): Promise<void> => nextFrame(() => undefined),
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
