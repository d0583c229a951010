import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { LocationPort } from '../../platform/location/types';
import type { AppPlatform, AreaPlatform } from '../AppPlatform';
import type { FeatureHooks } from '../features';
import type { RouteEntry } from '../routes/routeEntry';

/** What an area's services are registered over: the one platform object, the navigator, the location service. */
export interface AreaGraph {
  platform: AppPlatform & AreaPlatform;
  navigator: AppNavigator;
  location: LocationPort;
}

/** Registers an area's services; returns the hooks the start's services reach it by, if it has any. */
export type RegisterArea = (graph: AreaGraph) => Partial<FeatureHooks> | void;

/**
 * One feature area's single entry point: the routes it answers and how its services are
 * registered. The route table gathers the routes (they are in the start graph, each screen's
 * code fetched when first drawn); `services` fetches the area's registration code, which comes
 * with the feature areas after the first screen (`webFeatures.ts`).
 */
export interface Area {
  readonly routes: readonly RouteEntry[];
  readonly services?: () => Promise<RegisterArea>;
}
