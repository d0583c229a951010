import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { AppPlatform } from './AppPlatform';
import { type Area, HOME_AREAS, LATER_AREAS } from './areas';
import type { FeatureHooks, FeatureStages } from './features';
import type { ShellServices } from './webShellServices';
import { webDevices } from './webDevices';

/**
 * The feature areas of the browser build: each area's services (uploads, screen platforms),
 * declared by its module under `areas/`. Fetched and registered once the first screen is drawn
 * (or as soon as a screen or step needs them), after the shared services and the sign-in graph,
 * which they find registered: the home screen's areas first, then, in their own chunk, the later
 * ones. Each step gives the start's services the hooks of what it registered.
 */
export function webFeatureStages(platform: AppPlatform, navigator: AppNavigator, services: Pick<ShellServices, 'location'>): FeatureStages {
  // The areas' device facilities are made once, here, and every area takes them from the platform.
  const graph = { platform: { ...platform, devices: platform.devices ?? webDevices(platform) }, navigator, location: services.location };
  const register = async (areas: readonly Area[]): Promise<Partial<FeatureHooks>> => {
    const registers = await Promise.all(areas.flatMap((area) => (area.services ? [area.services()] : [])));
    return Object.assign({}, ...registers.map((register) => register(graph) ?? {})) as Partial<FeatureHooks>;
  };
  return { home: () => register(HOME_AREAS), rest: () => register(LATER_AREAS) };
}
