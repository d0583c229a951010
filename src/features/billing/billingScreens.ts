import type { ComponentType } from 'react';
import { BillingDetailsViewScreen, BillingListScreen, ImagePreviewScreen, UpdateBillingDetailsScreen } from './BillingScreens';
import { BillingRoutes } from './BillingDeps';
import { CollectionDetailsScreen, CollectionListScreen, ShopCollectionListScreen } from './CollectionReportScreens';
import { CollectionPendingDetailsScreen, GeneralCollectionScreen } from './CollectionScreens';

/** Each invoice and collection route's screen; every screen reads its own argument map. */
export const billingScreens: Record<string, ComponentType<{ routeArguments?: unknown }>> = {
  [BillingRoutes.updateBillingDetails]: UpdateBillingDetailsScreen,
  [BillingRoutes.billingList]: BillingListScreen,
  [BillingRoutes.billingDetailsView]: BillingDetailsViewScreen,
  [BillingRoutes.imagePreview]: ImagePreviewScreen,
  [BillingRoutes.generalCollection]: GeneralCollectionScreen,
  [BillingRoutes.collectionPendingDetails]: CollectionPendingDetailsScreen,
  [BillingRoutes.collectionList]: CollectionListScreen,
  [BillingRoutes.shopCollectionList]: ShopCollectionListScreen,
  [BillingRoutes.collectionReport]: CollectionDetailsScreen,
};
