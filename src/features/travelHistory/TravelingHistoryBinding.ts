import { Get } from '../../core/locator/ServiceLocator';
import { TravelingHistoryController, type TravelingHistoryArgs, type TravelingHistoryDeps } from './TravelingHistoryController';

/**
 * Registers the screen's controller maker (once): the controller of the route entry being drawn,
 * over services resolved when the screen opens and the arguments its route gives.
 */
export function travelingHistoryBinding(deps: () => TravelingHistoryDeps, args: () => TravelingHistoryArgs): () => void {
  return () => {
    if (Get.isRegistered(TravelingHistoryController.maker)) return;
    Get.put(
      TravelingHistoryController.maker,
      () => void Get.put(TravelingHistoryController.token, new TravelingHistoryController(deps(), args())),
      { permanent: true },
    );
  };
}
