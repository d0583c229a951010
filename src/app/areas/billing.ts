import { RouteNames } from '../../core/navigation/routeNames';
import type { ComponentType } from 'react';
import { featureScreen } from '../routes/lazyScreens';
import type { ScreenProps } from '../routes/lazyScreens';
import type { Area } from './area';

const billingScreen = (name: string) =>
  featureScreen(() => import('../../features/billing/billingScreens').then((m) => m.billingScreens[name] as ComponentType<ScreenProps>));

/** The invoice and collection screens, opened by name with their argument maps; one code chunk for all of them. */
export const billingArea: Area = {
  routes: [
    // Each stays drawn when covered.
    { name: RouteNames.updateBillingDetails, screen: billingScreen(RouteNames.updateBillingDetails), staysMounted: true },
    { name: RouteNames.billingList, screen: billingScreen(RouteNames.billingList), staysMounted: true },
    { name: RouteNames.billingDetailsView, screen: billingScreen(RouteNames.billingDetailsView), staysMounted: true },
    { name: RouteNames.imagePreview, screen: billingScreen(RouteNames.imagePreview), staysMounted: true },
    { name: RouteNames.generalCollection, screen: billingScreen(RouteNames.generalCollection), staysMounted: true },
    { name: RouteNames.collectionPendingDetails, screen: billingScreen(RouteNames.collectionPendingDetails), staysMounted: true },
    { name: RouteNames.collectionList, screen: billingScreen(RouteNames.collectionList), staysMounted: true },
    { name: RouteNames.shopCollectionList, screen: billingScreen(RouteNames.shopCollectionList), staysMounted: true },
    { name: RouteNames.collectionReport, screen: billingScreen(RouteNames.collectionReport), staysMounted: true },
  ],
  services: () =>
    import('../webBilling').then(
      (m) =>
        ({ platform, navigator }) =>
          m.registerWebBilling(platform, navigator),
    ),
};
