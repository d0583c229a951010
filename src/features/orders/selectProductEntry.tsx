import { Get, Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { OrderScreenDeps } from './OrderScreenDeps';
import { SelectProductController, SelectProductToken } from './SelectProductController';
import { ViewCartController } from './ViewCartController';
import { SuccessDialog } from './orderDialogs';
import { OrderEvents } from './orderEntries';

/** Pops routes until the one with this key has gone: the screen the order was started from is then on top, whatever opened it. */
export function closeRoute(nav: AppNavigator, key: string | undefined): void {
  if (!key) return;
  for (let guard = 0; guard < 50 && nav.stack.some((e) => e.key === key) && nav.stack.length > 1; guard++) nav.back(true);
}

export interface Built {
  select: SelectProductController;
  cart: ViewCartController;
  key: string | undefined;
}

export const OrderEntryToken = new Token<Built>('OrderEntry');
/** Registers the product selection and its cart for the route entry being drawn. */
export const OrderEntryMaker = new Token<() => void>('OrderEntry.maker');

/** The product selection and its cart for one route entry; the order screens opened from it find the selection registered. */
export function buildOrderEntry(args: unknown): Built {
  const s = Get.find(OrderScreenDeps);
  const events: OrderEvents | undefined = Get.tryFind(OrderEvents.token);
  const key = s.nav.current?.key;
  const select = new SelectProductController({
    database: s.database,
    settings: s.settings,
    shopRepo: s.shopRepo,
    messages: s.messages,
    clock: s.clock,
    isConnected: s.isConnected,
    tts: s.tts,
    speech: s.speech,
  });
  Get.put(SelectProductToken, select);
  const cart = new ViewCartController(select, {
    database: s.database,
    uploader: s.uploader,
    messages: s.messages,
    clock: s.clock,
    ids: s.ids,
    session: () => ({ userId: s.settings.getUserId() ?? '', token: s.settings.getToken() ?? '' }),
    isConnected: s.isConnected,
    showOrderAddlInfo: () => s.settings.getIsShowOrderAddlInfo(),
    stockRuleApplies: () => select.stockRuleApplies(),
    files: s.files,
    picker: s.picker,
    images: s.images,
    camera: s.camera,
    crop: s.crop,
    measure: s.measure,
    afterPlaced: async () => {
      events?.changed();
      await s.refreshDashboard();
    },
    returnToOrigin: () => closeRoute(s.nav, key),
    showSuccess: (orderId) =>
      void s.nav.showDialog(({ close }: { close: () => void }) => <SuccessDialog orderId={orderId} onOk={close} />, { dismissible: false }),
  });
  void select.start(args);
  void select.fetchAndStoreProductStock();
  void cart.loadCompetitorBrands();
  return { select, cart, key };
}
