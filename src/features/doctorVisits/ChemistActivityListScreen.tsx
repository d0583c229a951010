import { useRouteController } from '../../ui/useRouteController';
import { VisitListController } from './VisitListController';
import { VisitListView } from './VisitListView';

/** "/chemist-activity-list": a chemist's visits of today and those still to be sent. */
export function ChemistActivityListScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, VisitListController.chemistToken, VisitListController.chemistMaker)!;
  return <VisitListView c={c} />;
}
