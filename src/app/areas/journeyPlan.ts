import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const JourneyPlanScreen = featureScreen(() => import('../../features/journeyPlan/JourneyPlanScreen').then((m) => m.JourneyPlanRoute));
const JourneyPlanApprovalScreen = featureScreen(() =>
  import('../../features/journeyPlan/JourneyPlanApprovalScreen').then((m) => m.JourneyPlanApprovalRoute),
);
const AddPjpScreen = featureScreen(() => import('../../features/journeyPlan/AddPjpScreen').then((m) => m.AddPjpRoute));
const EditPjpScreen = featureScreen(() => import('../../features/journeyPlan/EditPjpScreen').then((m) => m.EditPjpRoute));
const LocationPickerScreen = featureScreen(() =>
  import('../../features/journeyPlan/LocationPickerScreen').then((m) => m.LocationPickerRoute),
);

/** The journey plan screens, each making its controller for its route entry. */
export const journeyPlanArea: Area = {
  routes: [
    { name: RouteNames.journeyPlan, screen: JourneyPlanScreen },
    { name: RouteNames.journeyPlanApproval, screen: JourneyPlanApprovalScreen },
    { name: RouteNames.addPjp, screen: AddPjpScreen },
    { name: RouteNames.editPjp, screen: EditPjpScreen },
    { name: RouteNames.locationPicker, screen: LocationPickerScreen },
  ],
  services: () =>
    import('../webJourneyPlan').then(
      (m) =>
        ({ platform, navigator, location }) =>
          m.registerWebJourneyPlan(platform, navigator, location),
    ),
};
