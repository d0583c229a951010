import { Get } from '../../core/locator/ServiceLocator';

/** The route bindings whose code comes with the feature areas (their controllers are most of it). */
export interface FeatureRouteBindings {
  dashboard: () => void;
  addAttendance: () => void;
  attendanceView: () => void;
  updateWorkType: () => void;
  addParty: () => void;
  totalVisits: () => void;
  visitDuration: () => void;
  targetVsAchievement: () => void;
}

let provided: FeatureRouteBindings | undefined;
/** Routes opened before the bindings' code was here, by route key. */
const waiting: { key: string; name: keyof FeatureRouteBindings }[] = [];

/**
 * A route's binding that runs the feature area's binding: at once when its code is here, else
 * as soon as the areas provide it, for the route still open and in its scope. A feature screen
 * is drawn only once the areas are registered (`featuresRegistered`), which happens after this,
 * so its controllers are there when it looks them up.
 */
export function featureBinding(name: keyof FeatureRouteBindings): () => void {
  return () => {
    const binding = provided?.[name];
    if (binding) return binding();
    const key = Get.bindingRoute;
    if (key) waiting.push({ key, name });
  };
}

/** Gives the route table the areas' bindings and runs those of the routes opened before, that are still open. */
export function provideFeatureBindings(bindings: FeatureRouteBindings, isOpen: (routeKey: string) => boolean): void {
  provided = bindings;
  for (const { key, name } of waiting.splice(0)) {
    if (isOpen(key)) Get.bindRoute(key, bindings[name]);
  }
}
