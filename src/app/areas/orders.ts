import { RouteNames } from '../../core/navigation/routeNames';
import type { ComponentType } from 'react';
import { featureScreen, withMakers } from '../routes/lazyScreens';
import type { ScreenProps } from '../routes/lazyScreens';
import type { Area } from './area';

/** The order screens' code with their controllers' makers, registered when a screen is first drawn. */
const withOrderMakers = (load: () => Promise<ComponentType<ScreenProps>>) =>
  featureScreen(() =>
    Promise.all([load(), import('../../features/orders/orderMakers')]).then(([screen, makers]) =>
      withMakers(screen, makers.registerOrderMakers),
    ),
  );
const SelectProductScreen = withOrderMakers(() => import('../../features/orders/SelectProductScreen').then((m) => m.SelectProductRoute));
type OrderScreenName =
  'OrdersRoute' | 'TodaysOrdersRoute' | 'PartyOrdersRoute' | 'OrderProductsRoute' | 'OrderFullViewRoute' | 'ImagePreviewRoute';
const orderScreen = (name: OrderScreenName) =>
  withOrderMakers(() => import('../../features/orders/orderScreens').then((m) => m[name] as ComponentType<ScreenProps>));

/** The product selection and the order screens opened from it and from a party. */
export const ordersArea: Area = {
  routes: [
    // Each screen takes its controller from the makers the order code registers; each stays drawn when covered.
    { name: RouteNames.createOrder, screen: SelectProductScreen, staysMounted: true },
    { name: RouteNames.orders, screen: orderScreen('OrdersRoute'), staysMounted: true },
    { name: RouteNames.todaysOrders, screen: orderScreen('TodaysOrdersRoute'), staysMounted: true },
    { name: RouteNames.partyOrders, screen: orderScreen('PartyOrdersRoute'), staysMounted: true },
    { name: RouteNames.orderProducts, screen: orderScreen('OrderProductsRoute'), staysMounted: true },
    { name: RouteNames.orderFullView, screen: orderScreen('OrderFullViewRoute'), staysMounted: true },
    { name: RouteNames.orderImagePreview, screen: orderScreen('ImagePreviewRoute'), staysMounted: true },
  ],
  services: () =>
    import('../webOrders').then(
      (m) =>
        ({ platform, navigator }) =>
          m.registerWebOrders(platform, navigator),
    ),
};
