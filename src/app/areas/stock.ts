import { RouteNames } from '../../core/navigation/routeNames';
import type { ComponentType } from 'react';
import { featureScreen } from '../routes/lazyScreens';
import type { ScreenProps } from '../routes/lazyScreens';
import type { Area } from './area';

const stockScreen = (name: string) =>
  featureScreen(() => import('../../features/stock/stockScreens').then((m) => m.stockScreens[name] as ComponentType<ScreenProps>));

/** The stock screens of a visit, opened by name with their argument maps; one code chunk for all of them. */
export const stockArea: Area = {
  routes: [
    // Each stays drawn when covered.
    { name: RouteNames.currentStock, screen: stockScreen(RouteNames.currentStock), staysMounted: true },
    { name: RouteNames.outletStockList, screen: stockScreen(RouteNames.outletStockList), staysMounted: true },
    { name: RouteNames.stockItemDetails, screen: stockScreen(RouteNames.stockItemDetails), staysMounted: true },
    { name: RouteNames.stockAttachDocument, screen: stockScreen(RouteNames.stockAttachDocument), staysMounted: true },
    { name: RouteNames.competitorStock, screen: stockScreen(RouteNames.competitorStock), staysMounted: true },
    { name: RouteNames.addCompetitorStock, screen: stockScreen(RouteNames.addCompetitorStock), staysMounted: true },
    { name: RouteNames.competitorStockProducts, screen: stockScreen(RouteNames.competitorStockProducts), staysMounted: true },
    { name: RouteNames.stockList, screen: stockScreen(RouteNames.stockList), staysMounted: true },
    { name: RouteNames.stockDetails, screen: stockScreen(RouteNames.stockDetails), staysMounted: true },
    { name: RouteNames.selectStockProduct, screen: stockScreen(RouteNames.selectStockProduct), staysMounted: true },
    { name: RouteNames.viewStockCart, screen: stockScreen(RouteNames.viewStockCart), staysMounted: true },
  ],
  services: () =>
    import('../webStock').then(
      (m) =>
        ({ platform, navigator }) =>
          m.registerWebStock(platform, navigator),
    ),
};
