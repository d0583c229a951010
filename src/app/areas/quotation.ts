import { RouteNames } from '../../core/navigation/routeNames';
import type { ComponentType } from 'react';
import { featureScreen } from '../routes/lazyScreens';
import type { ScreenProps } from '../routes/lazyScreens';
import type { Area } from './area';

type QuotationScreenName = 'ViewAllQuotListRoute' | 'AddQuotFormRoute' | 'ViewQuotDetailsRoute';
const quotationScreen = (name: QuotationScreenName) =>
  featureScreen(() => import('../../features/quotation/quotationScreens').then((m) => m[name] as ComponentType<ScreenProps>));

/** The quotation screens; each makes its controller for its route entry. */
export const quotationArea: Area = {
  routes: [
    { name: RouteNames.viewAllQuotationList, screen: quotationScreen('ViewAllQuotListRoute') },
    { name: RouteNames.addQuotationForm, screen: quotationScreen('AddQuotFormRoute') },
    { name: RouteNames.viewQuotationDetails, screen: quotationScreen('ViewQuotDetailsRoute') },
  ],
  services: () =>
    import('../webQuotation').then(
      (m) =>
        ({ platform, navigator }) =>
          m.registerWebQuotation(platform, navigator),
    ),
};
