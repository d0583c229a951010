// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { OrderCard, OrderEntry } from '../../data/local/db/operations/products';
import { OrdersController } from './orderListControllers';
import type { OrderListDeps } from './orderListControllers';
import { OrderScreenDeps } from './OrderScreenDeps';
import { OrdersRoute } from './orderScreens';

// The locator is shared by the whole module and each test puts its own controller in it, so it is
// emptied along with the rendered tree; otherwise a later test could start with this one's
// entries.
afterEach(() => {
  cleanup();
  Get.reset();
});

/** The stored order with its party's and invoice's columns; its card holds only a few of them. */
const ENTRY = {
  order_id: 'ORD1',
  shop_id: 'S1',
  user_id: 'U1',
  order_date: '2026-03-09T10:00:00',
  synced: 1,
  order_amount: '250.0',
  total_qty: '3',
  shop_name: 'Asha Stores',
  address: '7 Lake Road',
  shop_lat: '22.57',
  shop_long: '88.36',
  owner_contact_no: '9830012345',
  pin_code: '700029',
  gst_number: '',
  pan_number: '',
  invoice_no: 'N.A',
  invoice_date: 'N.A',
  product_list: '[]',
} as unknown as OrderEntry;

/**
 * Builds an `OrdersController` over fakes and registers it under its token before the route
 * renders. The database fakes read `stored` at each call, so changing that array later changes
 * what the next read finds. `pushed` and `failures` are the very arrays the fakes append to.
 */
function world(stored: OrderEntry[]) {
  const pushed: [string, unknown][] = [];
  const failures: string[] = [];
  // Leaves out columns such as the coordinates and the contact number, so a handler that passed on
  // the card itself would fail the comparison with `ENTRY`.
  const card = (e: OrderEntry): OrderCard => {
    const { order_id, shop_id, user_id, order_date, synced, order_amount, total_qty, shop_name, address, invoice_no, invoice_date } = e;
    return { order_id, shop_id, user_id, order_date, synced, order_amount, total_qty, shop_name, address, invoice_no, invoice_date };
  };
  const deps = {
    database: {
      getOrderCardsByUserId: async () => stored.map(card),
      // A row must match user, order and shop together; a miss gives null, which `withOrder` takes
      // as an order that is gone.
      getOrderEntry: async (userId: string, orderId: string, shopId: string) =>
        stored.find((e) => e.user_id === userId && e.order_id === orderId && e.shop_id === shopId) ?? null,
    },
    settings: { getUserId: () => 'U1', getupdateBillingText: () => '', getUserName: () => 'Ravi' },
    messages: { failure: (m: string) => failures.push(m), success: () => undefined, notice: () => undefined },
    clock: new FakeClock('2026-03-10T09:00:00'),
    nav: { push: async (name: string, args?: unknown) => void pushed.push([name, args]) },
    isConnected: () => true,
    billing: () => null,
  } as unknown as OrderListDeps;
  const c = new OrdersController(deps);
  Get.put(OrdersController.token, c);
  return { c, pushed, failures };
}

describe('the order list cards', () => {
  it("read the cards' columns, and a tapped card hands its action the whole stored order", async () => {
    const stored = [ENTRY];
    const { c, pushed, failures } = world(stored);
    await c.reload();
    // The list holds the card alone, so the full order expected in the push below has to come from
    // a second read.
    expect(c.orders[0]).not.toHaveProperty('shop_lat');
    render(<OrdersRoute />);
    const card = screen.getByTestId('order-card');
    // The click is raised two levels above the caption, so this depends on the card's nesting. The
    // async `act` lets the read and the push after it settle before the assertions.
    await act(async () => (within(card).getByText('Order ID: ORD1').parentElement!.parentElement as HTMLElement).click());
    expect(pushed).toEqual([[RouteNames.orderProducts, ENTRY]]);

    // An order gone since the list was read opens nothing and says so.
    stored.length = 0;
    // The array was emptied in place, so the rendered card is still there to tap while the lookup
    // now gives null.
    await act(async () => (within(card).getByText('Order ID: ORD1').parentElement!.parentElement as HTMLElement).click());
    expect(pushed).toHaveLength(1);
    expect(failures).toEqual(['This order is no longer on the device']);
  });

  it('shows the count of the orders read, and its back arrow goes back', async () => {
    const { c } = world([ENTRY, { ...ENTRY, order_id: 'ORD2' } as OrderEntry]);
    let backs = 0;
    // `nav.back` is the one member given here; the click at the end is counted through it.
    Get.put(OrderScreenDeps, { nav: { back: () => void backs++ } } as never);
    await c.reload();
    render(<OrdersRoute />);
    expect(screen.getByTestId('orders-count').textContent).toBe('Total Orders: 2');
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    expect(backs).toBe(1);
  });
});
