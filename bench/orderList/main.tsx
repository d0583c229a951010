import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FakeClock } from '../../src/core/clock/FakeClock';
import { Get } from '../../src/core/locator/ServiceLocator';
import { OrderScreenDeps } from '../../src/features/orders/OrderScreenDeps';
import { registerOrderMakers } from '../../src/features/orders/orderMakers';
import { OrdersRoute } from '../../src/features/orders/orderScreens';
import { appTheme } from '../../src/ui/theme';
import { frameStart, paintedShowing } from '../pageFrames';

/**
 * The all-orders list's benchmark page: the real screen and its controller over order rows held
 * in memory (each with its party's fields and newest invoice, as the list's one read gives them),
 * and beside it a bare virtual list of the same rows. Driven by bench/orderList.bench.ts through
 * `window.benchPage`.
 */

type Row = Record<string, unknown>;

/** `count` orders of the user, newest first, a third of them invoiced, as the list's one read gives them. */
function rowsOf(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(2026, 11, 28 - Math.floor(i / 8), 11, 0, 0);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T11:00:00`;
    return {
      id: i + 1,
      user_id: 'U1',
      shop_id: `S${i % 500}`,
      order_id: `ORD${1_700_000_000_000 + count - i}`,
      order_amount: 500 + i + 0.5,
      order_date: date,
      remarks: '',
      description: `Party ${i % 500}`,
      collection: '0',
      product_list: '[{"id":"1","qty":"2.0","rate":"100.0","total_price":"200.0","product_name":"LED Bulb 9W"}]',
      total_qty: 1 + (i % 9),
      total_discount: 0,
      synced: i % 4 === 0 ? 0 : 1,
      created_at: date,
      shop_name: `Party ${i % 500} Stores`,
      address: `${i % 500} Park Street, Kolkata 700016`,
      shop_lat: '22.55',
      shop_long: '88.35',
      owner_contact_no: String(9_830_000_000 + (i % 500)),
      pin_code: '700016',
      gst_number: '',
      pan_number: '',
      invoice_no: i % 3 === 0 ? `INV${i}` : 'N.A',
      invoice_date: i % 3 === 0 ? '28 Dec, 2026' : 'N.A',
    };
  });
}

let rows: Row[] = [];
const none = async () => [];
Get.put(OrderScreenDeps, {
  database: {
    getOrderCardsByUserId: async () => rows,
    getOrderEntry: async (_: string, orderId: string) => rows.find((r) => r['order_id'] === orderId) ?? null,
    getBillingDetailsByOrderId: none,
  },
  settings: new Proxy(
    {},
    { get: (_, key: string) => () => (key === 'getUserId' ? 'U1' : key === 'getupdateBillingText' ? 'INVOICE' : false) },
  ),
  clock: new FakeClock('2026-12-28T12:00:00'),
  nav: { back: () => undefined, push: async () => undefined, replaceAll: () => undefined },
  messages: { error: () => {}, warning: () => {}, failure: () => {}, success: () => {}, notice: () => {} },
  isConnected: () => true,
  billing: () => undefined,
} as never);
registerOrderMakers();

/** The anchor: the same rows' texts in a bare virtual list under the same bars. */
function BareList({ items }: { items: Row[] }) {
  const parent = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({ count: items.length, getScrollElement: () => parent.current, estimateSize: () => 208, overscan: 4 });
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 56, background: '#09799e' }} />
      <div style={{ height: 48, background: '#fff' }}>{`Total Orders: ${items.length}`}</div>
      <div ref={parent} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const o = items[item.index]!;
            return (
              <div
                key={item.key}
                data-testid="bare-order-card"
                style={{ position: 'absolute', top: 0, width: '100%', height: 196, transform: `translateY(${item.start}px)` }}
              >
                <div>{`Order ID: ${String(o['order_id'])}`}</div>
                <div>{`Date: ${String(o['order_date'])}`}</div>
                <div>{`Order item(s): ${String(o['total_qty'])}`}</div>
                <b>{`Order Amount: ₹${String(o['order_amount'])}`}</b>
                <div>{String(o['shop_name'])}</div>
                <div>{String(o['address'])}</div>
                <button type="button">{o['invoice_no'] !== 'N.A' ? 'VIEW BILLING DETAILS' : 'INVOICE'}</button>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

let root: Root | undefined;

/** The milliseconds from `start` until the first frame showing `selector` is painted. */
async function shownAfter(selector: string, start: number): Promise<number> {
  await paintedShowing(() => document.querySelector(selector) !== null);
  return performance.now() - start;
}

const page = {
  /** Draws the bare list of `count` orders; the milliseconds until its first card is painted. */
  async bare(count: number): Promise<number> {
    root?.unmount();
    rows = rowsOf(count);
    await frameStart();
    const start = performance.now();
    root = createRoot(document.getElementById('root')!);
    root.render(<BareList items={rows} />);
    return shownAfter('[data-testid="bare-order-card"]', start);
  },
  /** Opens the orders screen over `count` orders; the milliseconds until its first card is painted. */
  async mount(count: number): Promise<number> {
    root?.unmount();
    rows = rowsOf(count);
    await frameStart();
    const start = performance.now();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <OrdersRoute />
      </ThemeProvider>,
    );
    return shownAfter('[data-testid="order-card"]', start);
  },
  /** How many order cards the page holds. */
  cards(): number {
    return document.querySelectorAll('[data-testid="order-card"]').length;
  },
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
