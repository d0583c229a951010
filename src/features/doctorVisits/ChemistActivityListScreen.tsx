import { Get } from '../../core/locator/ServiceLocator';
import { useRouteController } from '../../ui/useRouteController';
import { VisitListController } from './VisitListController';
import { VisitListView } from './VisitListView';
import { VisitDeps } from './visitDeps';
import { VisitTokens } from './visitTokens';

/** "/chemist-activity-list": a chemist's visits of today and those still to be sent. */
export function ChemistActivityListScreen({ routeKey, routeArguments }: { routeKey?: string; routeArguments?: unknown }) {
  const c = useRouteController(
    routeKey,
    VisitTokens.chemistList,
    () => new VisitListController(Get.find(VisitDeps), 'chemist', routeArguments),
  )!;
  return <VisitListView c={c} />;
}
