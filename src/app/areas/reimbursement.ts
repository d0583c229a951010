import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const ReimbursementListScreen = featureScreen(() =>
  import('../../features/reimbursement/ReimbursementListScreen').then((m) => m.ReimbursementListRoute),
);
const ReimbursementFormScreen = featureScreen(() =>
  import('../../features/reimbursement/ReimbursementFormScreen').then((m) => m.ReimbursementFormRoute),
);

/** The claims: the list registers the claims' controller for its entry; the form, opened over it, works on the same one. */
export const reimbursementArea: Area = {
  routes: [
    { name: RouteNames.reimbursement, screen: ReimbursementListScreen, staysMounted: true },
    { name: RouteNames.reimbursementForm, screen: ReimbursementFormScreen },
  ],
  services: () =>
    import('../webReimbursement').then(
      (m) =>
        ({ platform, navigator }) =>
          m.registerWebReimbursement(platform, navigator),
    ),
};
