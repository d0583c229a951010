import { Get } from '../../core/locator/ServiceLocator';
import { useRouteController } from '../../ui/useRouteController';
import { VisitListController } from './VisitListController';
import { VisitListView } from './VisitListView';
import { VisitDeps } from './visitDeps';
import { VisitTokens } from './visitTokens';

/** "/doctor-activity-list": a doctor's visits of today and those still to be sent. */
export function DoctorActivityListScreen({ routeKey, routeArguments }: { routeKey?: string; routeArguments?: unknown }) {
  const c = useRouteController(
    routeKey,
    VisitTokens.doctorList,
    () => new VisitListController(Get.find(VisitDeps), 'doctor', routeArguments),
  )!;
  return <VisitListView c={c} />;
}
