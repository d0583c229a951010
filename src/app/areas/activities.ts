import { RouteNames } from '../../core/navigation/routeNames';
import type { ComponentType } from 'react';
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
    // Each screen makes its controller for its route entry.
    { name: RouteNames.activityShopList, screen: activityScreen('ActivityShopListScreen') },
    { name: RouteNames.shopLocationMap, screen: activityScreen('ShopLocationMapScreen') },
    { name: RouteNames.activityDetailsList, screen: activityScreen('ActivityDetailsListScreen') },
    { name: RouteNames.addActivity, screen: activityScreen('AddActivityScreen') },
    { name: RouteNames.datewiseActivityList, screen: activityScreen('DateWiseActivityListScreen') },
  ],
  services: () =>
    import('../webActivities').then((m) => ({ platform, navigator }) => {
      m.registerWebActivities(platform, navigator);
    }),
};
