import { RouteNames } from '../../core/navigation/routeNames';
import type { ComponentType } from 'react';
import { featureScreen } from '../routes/lazyScreens';
import type { ScreenProps } from '../routes/lazyScreens';
import type { Area } from './area';

const SelectProductScreen = featureScreen(() => import('../../features/orders/SelectProductScreen').then((m) => m.SelectProductRoute));
type OrderScreenName =
  'OrdersRoute' | 'TodaysOrdersRoute' | 'PartyOrdersRoute' | 'OrderProductsRoute' | 'OrderFullViewRoute' | 'ImagePreviewRoute';
const orderScreen = (name: OrderScreenName) =>
  featureScreen(() => import('../../features/orders/orderScreens').then((m) => m[name] as ComponentType<ScreenProps>));

/** The product selection and the order screens opened from it and from a party. */
export const ordersArea: Area = {
  routes: [
    // The product selection makes its own controllers, as the order screens opened from it do; each stays drawn when covered.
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
