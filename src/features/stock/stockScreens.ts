import type { ComponentType } from 'react';
import { AttachDocumentView } from './AttachDocumentView';
import { CurrentStockDetailsScreen } from './CurrentStockDetailsScreen';
import { OutletStockListScreen } from './OutletStockListScreen';
import { ProductDetailsView } from './ProductDetailsView';
import { StockRoutes } from './StockPlatform';

/** Each stock route's screen; every screen reads its own argument map. */
export const stockScreens: Record<string, ComponentType<{ routeKey?: string; routeArguments?: unknown }>> = {
  [StockRoutes.currentStock]: CurrentStockDetailsScreen,
  [StockRoutes.outletStockList]: OutletStockListScreen,
  [StockRoutes.stockItemDetails]: ProductDetailsView,
  [StockRoutes.attachDocument]: AttachDocumentView,
};
