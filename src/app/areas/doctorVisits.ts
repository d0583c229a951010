import { RouteNames } from '../../core/navigation/routeNames';
import type { ComponentType } from 'react';
import { featureScreen } from '../routes/lazyScreens';
import type { ScreenProps } from '../routes/lazyScreens';
import type { Area } from './area';

type VisitScreenName =
  | 'AddDoctorScreen'
  | 'AddChemistScreen'
  | 'DoctorActivityListScreen'
  | 'ChemistActivityListScreen'
  | 'DoctorDetailsScreen'
  | 'ChemistDetailsScreen';
const visitScreen = (name: VisitScreenName) =>
  featureScreen(() => import('../../features/doctorVisits/visitScreens').then((m) => m[name] as ComponentType<ScreenProps>));

/** The doctor and chemist visit screens; each makes its controller for its route entry. */
export const doctorVisitsArea: Area = {
  routes: [
    { name: RouteNames.addDoctor, screen: visitScreen('AddDoctorScreen') },
    { name: RouteNames.addChemist, screen: visitScreen('AddChemistScreen') },
    { name: RouteNames.doctorActivityList, screen: visitScreen('DoctorActivityListScreen') },
    { name: RouteNames.chemistActivityList, screen: visitScreen('ChemistActivityListScreen') },
    { name: RouteNames.doctorDetails, screen: visitScreen('DoctorDetailsScreen') },
    { name: RouteNames.chemistDetails, screen: visitScreen('ChemistDetailsScreen') },
  ],
};
