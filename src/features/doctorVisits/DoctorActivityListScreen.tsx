import { useRouteController } from '../../ui/useRouteController';
import { VisitListController } from './VisitListController';
import { VisitListView } from './VisitListView';

/** "/doctor-activity-list": a doctor's visits of today and those still to be sent. */
export function DoctorActivityListScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, VisitListController.doctorToken, VisitListController.doctorMaker)!;
  return <VisitListView c={c} />;
}
