import { Get } from '../../core/locator/ServiceLocator';
import { OrderEvents } from './orderEntries';
import { OrdersController, PartyOrdersController, TodaysOrdersController } from './orderListControllers';
import { OrderScreenDeps } from './OrderScreenDeps';
import { buildOrderEntry, OrderEntryMaker, OrderEntryToken } from './selectProductEntry';

/**
 * The order screens' controller makers, each registering its screen's controller for the route
 * entry being drawn, over the order screens' deps and the entry's arguments. They come with the
 * order screens' code, not with the areas' registration a returning start waits for: the product
 * selection and its cart are a large part of the order code. Registered once; a second call
 * changes nothing.
 */
export function registerOrderMakers(): void {
  if (Get.isRegistered(OrderEntryMaker)) return;
  const deps = () => Get.find(OrderScreenDeps);
  const makers: [typeof OrderEntryMaker, () => void][] = [
    [OrderEntryMaker, () => void Get.put(OrderEntryToken, buildOrderEntry(deps().nav.currentArguments))],
    [OrdersController.maker, () => void Get.put(OrdersController.token, new OrdersController(deps())).loadOrders()],
    [TodaysOrdersController.maker, () => void Get.put(TodaysOrdersController.token, new TodaysOrdersController(deps())).loadTodaysOrders()],
    [
      PartyOrdersController.maker,
      () => {
        const s = deps();
        Get.put(PartyOrdersController.token, new PartyOrdersController(s, Get.find(OrderEvents.token))).start(s.nav.currentArguments);
      },
    ],
  ];
  for (const [maker, register] of makers) Get.put(maker, register, { permanent: true });
}
