import type { ComponentType } from 'react';
import { AddCompetitorStockScreen } from './AddCompetitorStockScreen';
import { AttachDocumentView } from './AttachDocumentView';
import { CompetitorStockDetailsScreen } from './CompetitorStockDetailsScreen';
import { ProductDetailsFullScreen } from './ProductDetailsFullScreen';
import { CurrentStockDetailsScreen } from './CurrentStockDetailsScreen';
import { OutletStockListScreen } from './OutletStockListScreen';
import { ProductDetailsView } from './ProductDetailsView';
import { SelectStockProductScreen } from './SelectStockProductScreen';
import { StockDetailsScreen } from './StockDetailsScreen';
import { StockListScreen } from './StockListScreen';
import { ViewStockCartScreen } from './ViewStockCartScreen';
import { StockRoutes } from './StockDeps';

/** Each stock route's screen; every screen reads its own argument map. */
export const stockScreens: Record<string, ComponentType<{ routeKey?: string; routeArguments?: unknown }>> = {
  [StockRoutes.currentStock]: CurrentStockDetailsScreen,
  [StockRoutes.outletStockList]: OutletStockListScreen,
  [StockRoutes.stockItemDetails]: ProductDetailsView,
  [StockRoutes.attachDocument]: AttachDocumentView,
  [StockRoutes.competitorStock]: CompetitorStockDetailsScreen,
  [StockRoutes.addCompetitorStock]: AddCompetitorStockScreen,
  [StockRoutes.competitorProducts]: ProductDetailsFullScreen,
  [StockRoutes.stockList]: StockListScreen,
  [StockRoutes.stockDetails]: StockDetailsScreen,
  [StockRoutes.selectStockProduct]: SelectStockProductScreen,
  [StockRoutes.viewStockCart]: ViewStockCartScreen,
};
