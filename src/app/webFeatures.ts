import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { AppPlatform } from './AppPlatform';
import { AREAS } from './areas';
import type { FeatureHooks } from './features';
import type { ShellServices } from './webShellServices';
import { webDevices } from './webDevices';

/**
 * The feature areas of the browser build: each area's services (uploads, screen platforms),
 * declared by its module under `areas/`. A chunk of its own, fetched and registered once the
 * first screen is drawn (or as soon as a screen or step needs it), after the shared services
 * and the sign-in graph, which it finds registered. Gives the start's services their hooks into
 * what it registered.
 */
export async function registerWebFeatures(
  platform: AppPlatform,
  navigator: AppNavigator,
  services: Pick<ShellServices, 'location'>,
): Promise<FeatureHooks> {
  const registers = await Promise.all(AREAS.flatMap((area) => (area.services ? [area.services()] : [])));
  // The areas' device facilities are made once, here, and every area takes them from the platform.
  const graph = { platform: { ...platform, devices: platform.devices ?? webDevices(platform) }, navigator, location: services.location };
  const hooks = Object.assign({}, ...registers.map((register) => register(graph) ?? {})) as FeatureHooks;
  return hooks;
}
