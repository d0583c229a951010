import { type ComponentType, createElement, lazy, useState } from 'react';
import { loadOnce } from '../../core/deferred';
import { withTheme } from '../../ui/deferredThemed';
import { featuresRegistered, homeAreasRegistered } from '../features';

/** Props every screen receives: its route's name and, for routes with a maker, what the maker read. */
export interface ScreenProps {
  routeName: string;
  /**
   * The key of the stack entry the screen is drawn for: a screen that makes its own controller
   * registers it for this entry (`Get.findOrPutForRoute`), so it lives as long as the entry.
   */
  routeKey?: string;
  screenProps?: unknown;
  /** The route's argument map as pushed, for screens whose route has no maker. */
  routeArguments?: unknown;
}

/**
 * A screen whose code is fetched the first time it is drawn (or preloaded), so each route is its
 * own chunk. `loaded` gives the screen itself once its code is here.
 */
export type LazyScreen = ComponentType<ScreenProps> & {
  preload(): Promise<unknown>;
  loaded(): ComponentType<ScreenProps> | undefined;
};

/**
 * A screen drawn without the UI library (the splash and the company selection, which a start
 * shows before the library has arrived).
 */
export function plainScreen(load: () => Promise<ComponentType<ScreenProps>>): LazyScreen {
  let loaded: ComponentType<ScreenProps> | undefined;
  // A fetch that failed is forgotten, so the next drawing or preload asks again.
  const fetch = loadOnce(() => load().then((screen) => ((loaded = screen), { default: screen })));
  return Object.assign(lazy(fetch), { preload: fetch, loaded: () => loaded }) as unknown as LazyScreen;
}

/** A screen drawn with the UI library: the library and the app theme come with its code. */
export function themedScreen(load: () => Promise<ComponentType<ScreenProps>>): LazyScreen {
  return plainScreen(withTheme(load));
}

/**
 * A screen of a feature area: its code is fetched once the areas are registered (they come
 * after the first screen), so its binding's controllers, made when it is drawn, find what they
 * need. The start's own screens (splash, company selection, login, location gate) do not wait.
 */
export function featureScreen(load: () => Promise<ComponentType<ScreenProps>>): LazyScreen {
  // Both are fetched at once: on a slow link the screen's code does not queue behind the areas'.
  return themedScreen(() => Promise.all([load(), featuresRegistered()]).then(([screen]) => screen));
}

/**
 * A screen whose controllers' makers come with its own code rather than with its area's
 * registration: `register` (which registers nothing already registered) runs when the screen is
 * first drawn, before the screen asks for its controller, so it holds again after the locator
 * was emptied.
 */
export function withMakers(Screen: ComponentType<ScreenProps>, register: () => void): ComponentType<ScreenProps> {
  return function ScreenWithMakers(props: ScreenProps) {
    useState(register);
    return createElement(Screen, props);
  };
}

/**
 * The home screen: drawn once the areas it stands on are registered (see `HOME_AREAS`), without
 * waiting for the later areas, which register once it has been drawn.
 */
export function homeScreen(load: () => Promise<ComponentType<ScreenProps>>): LazyScreen {
  return themedScreen(() => Promise.all([load(), homeAreasRegistered()]).then(([screen]) => screen));
}
