import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const ProfileScreen = featureScreen(() => import('../../features/attendance/face/ProfileScreen').then((m) => m.ProfileRoute));
const AddAttendanceScreen = featureScreen(() => import('../../features/attendance/AddAttendanceScreen').then((m) => m.AddAttendanceScreen));
const AttendanceViewScreen = featureScreen(() =>
  import('../../features/attendance/AttendanceViewScreen').then((m) => m.AttendanceViewScreen),
);
const UpdateWorkTypeScreen = featureScreen(() =>
  import('../../features/attendance/UpdateWorkTypeScreen').then((m) => m.UpdateWorkTypeScreen),
);

/** The attendance form, the day's attendance, the work type and the face profile. */
export const attendanceArea: Area = {
  routes: [
    { name: RouteNames.profile, screen: ProfileScreen, staysMounted: true },
    { name: RouteNames.addAttendance, screen: AddAttendanceScreen, staysMounted: true },
    { name: RouteNames.attendance, screen: AttendanceViewScreen, staysMounted: true },
    { name: RouteNames.updateWorkType, screen: UpdateWorkTypeScreen },
  ],
  services: () =>
    import('../webAttendance').then((m) => ({ platform, navigator, location }) => {
      m.registerWebAttendance(platform, navigator, location);
      return { attendanceForm: m.openAttendanceForm };
    }),
};
