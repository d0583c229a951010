import { Get } from '../../src/core/locator/ServiceLocator';
import { partyRow } from '../../src/data/local/db/operations/testSupport';
import { OrdersController } from '../../src/features/orders/orderListControllers';
import { OrdersRoute } from '../../src/features/orders/orderScreens';
import type { SqlValues } from '../../src/platform/sql/types';
import { boundHelper } from './helperProxy';
import { type ListScreen, settingsOf } from './listScreen';

const USER = 'U1';
const PARTIES = 500;
const settings = settingsOf({ getUserId: USER, getupdateBillingText: 'INVOICE' });

/** The order list ("/orders") over the user's orders at 500 parties, a third of them invoiced. */
export const orderList: ListScreen = {
  card: '[data-testid="order-card"]',
  settings,
  async seed(db, count) {
    await db.execute('DELETE FROM orders WHERE user_id = ?', [USER]);
    await db.execute('DELETE FROM billing_details WHERE user_id = ?', [USER]);
    await db.execute('DELETE FROM offline_parties WHERE user_id = ?', [USER]);
    await db.transaction(async (tx) => {
      for (let p = 0; p < PARTIES; p++)
        await tx.insert(
          'offline_parties',
          partyRow(`S${p}`, { user_id: USER, shop_name: `Party ${p} Stores`, address: `${p} Park Street, Kolkata 700016` }) as SqlValues,
        );
      for (let i = 0; i < count; i++) {
        const day = new Date(2026, 11, 28 - Math.floor(i / 8), 11, 0, 0);
        const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T11:00:00`;
        const orderId = `ORD${1_700_000_000_000 + count - i}`;
        await tx.insert('orders', {
          user_id: USER,
          shop_id: `S${i % PARTIES}`,
          order_id: orderId,
          order_amount: 500 + i + 0.5,
          order_date: date,
          remarks: '',
          description: `Party ${i % PARTIES}`,
          collection: '0',
          product_list: '[{"id":"1","qty":"2.0","rate":"100.0","total_price":"200.0","product_name":"LED Bulb 9W"}]',
          total_qty: 1 + (i % 9),
          total_discount: 0,
          synced: i % 4 === 0 ? 0 : 1,
          created_at: date,
        } as SqlValues);
        if (i % 3 === 0)
          await tx.insert('billing_details', {
            order_id: orderId,
            user_id: USER,
            invoice_no: `INV${i}`,
            invoice_date: '28 Dec, 2026',
            total_amount: 100,
            products: '[]',
            quantities: '[]',
            created_at: date,
            updated_at: date,
          } as SqlValues);
      }
    });
  },
  open(helper, clock) {
    const c = new OrdersController({
      database: boundHelper(helper),
      settings,
      clock,
      nav: { back: () => undefined, push: async () => undefined, replaceAll: () => undefined },
      messages: { error: () => {}, warning: () => {}, failure: () => {}, success: () => {}, notice: () => {} },
      isConnected: () => true,
      billing: () => undefined,
    } as never);
    // As the area's maker registers it for the route entry and starts its load.
    Get.delete(OrdersController.token, { force: true });
    Get.put(OrdersController.token, c);
    void c.loadOrders();
    return { node: <OrdersRoute />, listed: () => c.orders.length, close: () => Get.delete(OrdersController.token, { force: true }) };
  },
  async bareCards(db) {
    const rows = await db.rawQuery(
      `SELECT o.order_id, o.order_date, o.synced, o.order_amount, o.total_qty, p.shop_name, p.address,
         (SELECT b.invoice_no FROM billing_details b WHERE b.order_id = o.order_id ORDER BY b.created_at DESC LIMIT 1) AS invoice_no
       FROM orders o LEFT JOIN offline_parties p ON p.shop_id = o.shop_id WHERE o.user_id = ? ORDER BY o.order_date DESC`,
      [USER],
    );
    return rows.map((r) => [
      `Order ID: ${String(r['order_id'])}`,
      String(r['order_date']),
      String(r['total_qty']),
      String(r['order_amount']),
      String(r['shop_name']),
      String(r['address']),
      String(r['invoice_no'] ?? 'N.A'),
    ]);
  },
};
