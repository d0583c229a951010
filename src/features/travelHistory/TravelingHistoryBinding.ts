import { Get, Token } from '../../core/locator/ServiceLocator';
import { TravelingHistoryController, type TravelingHistoryArgs, type TravelingHistoryDeps } from './TravelingHistoryController';

/** Makes the screen's controller from the route's arguments (the screen is made from them). */
export type TravelingHistoryMaker = (args: TravelingHistoryArgs) => TravelingHistoryController;
export const TravelingHistoryMaker = new Token<TravelingHistoryMaker>('TravelingHistoryMaker');

/** The route's binding: the controller maker, over services resolved when the screen opens. */
export function travelingHistoryBinding(deps: () => TravelingHistoryDeps): () => void {
  return () => Get.lazyPut(TravelingHistoryMaker, () => (args: TravelingHistoryArgs) => new TravelingHistoryController(deps(), args));
}
