import { RouteNames } from '../../core/navigation/routeNames';
import type { ComponentType } from 'react';
import { featureBinding } from '../routes/featureBindings';
import { featureScreen } from '../routes/lazyScreens';
import type { ScreenProps } from '../routes/lazyScreens';
import type { Area } from './area';

type ActivityScreenName =
  'AddActivityScreen' | 'ActivityShopListScreen' | 'ActivityDetailsListScreen' | 'DateWiseActivityListScreen' | 'ShopLocationMapScreen';
const activityScreen = (name: ActivityScreenName) =>
  featureScreen(() => import('../../features/activities/activityScreens').then((m) => m[name] as ComponentType<ScreenProps>));

/** The activity form, the activity party list and the activities' lists and map. */
export const activitiesArea: Area = {
  routes: [
    // The form and the party list have bindings; the other activity screens make their controllers for their route entries.
    { name: RouteNames.activityShopList, screen: activityScreen('ActivityShopListScreen'), binding: featureBinding('activityShopList') },
    { name: RouteNames.shopLocationMap, screen: activityScreen('ShopLocationMapScreen') },
    { name: RouteNames.activityDetailsList, screen: activityScreen('ActivityDetailsListScreen') },
    { name: RouteNames.addActivity, screen: activityScreen('AddActivityScreen'), binding: featureBinding('addActivity') },
    { name: RouteNames.datewiseActivityList, screen: activityScreen('DateWiseActivityListScreen') },
  ],
  services: () =>
    import('../webActivities').then((m) => ({ platform, navigator }) => {
      m.registerWebActivities(platform, navigator);
    }),
};
