import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen, themedScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const EnableLocationScreen = themedScreen(() => import('../../features/tracking/EnableLocationScreen').then((m) => m.EnableLocationRoute));
const DeviceInfoScreen = featureScreen(() => import('../../features/tracking/DeviceInfoScreen').then((m) => m.DeviceInfoRoute));

/** The location gate and the device status; the tracking services are the start's (`trackingStart.ts`). */
export const trackingArea: Area = {
  routes: [
    // Its controller is made by the screen; the screen keeps state of its own, so it stays drawn when covered.
    { name: RouteNames.enableLocation, screen: EnableLocationScreen, staysMounted: true },
    // The screen makes its controller for its route entry; it leaves with the entry, so each opening starts at today.
    { name: RouteNames.deviceInfo, screen: DeviceInfoScreen },
  ],
};
