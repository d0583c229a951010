import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const CRMScreen = featureScreen(() => import('../../features/crm/CRMScreen').then((m) => m.CRMRoute));
const AddCRMScreen = featureScreen(() => import('../../features/crm/AddCRMScreen').then((m) => m.AddCRMRoute));
const OpportunityListScreen = featureScreen(() => import('../../features/crm/OpportunityListScreen').then((m) => m.OpportunityListRoute));
const AddOpportunityScreen = featureScreen(() => import('../../features/crm/AddOpportunityScreen').then((m) => m.AddOpportunityRoute));
const LoanDetailsScreen = featureScreen(() => import('../../features/crm/LoanDetailsScreen').then((m) => m.LoanDetailsRoute));
const OpportunitySchedulerScreen = featureScreen(() =>
  import('../../features/crm/OpportunitySchedulerScreen').then((m) => m.OpportunitySchedulerRoute),
);
const AddSchedulerScreen = featureScreen(() => import('../../features/crm/AddSchedulerScreen').then((m) => m.AddSchedulerRoute));
const TemplateListScreen = featureScreen(() => import('../../features/crm/TemplateListScreen').then((m) => m.TemplateListRoute));
const AddTemplateScreen = featureScreen(() => import('../../features/crm/AddTemplateScreen').then((m) => m.AddTemplateRoute));

/** The CRM: the list makes the controller for its entry; the form and the contact's records, opened over it, work on the same one. */
export const crmArea: Area = {
  routes: [
    { name: RouteNames.crm, screen: CRMScreen },
    { name: RouteNames.addCrm, screen: AddCRMScreen },
    { name: RouteNames.crmOpportunities, screen: OpportunityListScreen },
    { name: RouteNames.crmAddOpportunity, screen: AddOpportunityScreen },
    { name: RouteNames.crmLoan, screen: LoanDetailsScreen },
    { name: RouteNames.crmScheduler, screen: OpportunitySchedulerScreen },
    { name: RouteNames.crmAddScheduler, screen: AddSchedulerScreen },
    { name: RouteNames.crmTemplates, screen: TemplateListScreen },
    { name: RouteNames.crmAddTemplate, screen: AddTemplateScreen },
  ],
  services: () =>
    import('../webCrm').then(
      (m) =>
        ({ platform, navigator, location }) =>
          m.registerWebCrm(platform, navigator, location),
    ),
};
