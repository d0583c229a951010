import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeatureRouteBindings } from './featureBindings';

type Modules = {
  bindings: typeof import('./featureBindings');
  Get: (typeof import('../../core/locator/ServiceLocator'))['Get'];
  Token: (typeof import('../../core/locator/ServiceLocator'))['Token'];
  AppNavigator: (typeof import('../../core/navigation/AppNavigator'))['AppNavigator'];
};
let m: Modules;

beforeEach(async () => {
  // The bindings' code arrives once per page: each case starts before it has.
  vi.resetModules();
  const locator = await import('../../core/locator/ServiceLocator');
  m = {
    bindings: await import('./featureBindings'),
    Get: locator.Get,
    Token: locator.Token,
    AppNavigator: (await import('../../core/navigation/AppNavigator')).AppNavigator,
  };
});

/** A navigator over "/" and "/dashboard", whose binding is the feature binding "dashboard"; the real one registers a controller. */
function setUp() {
  const controller = new m.Token<{ name: string }>('DashboardController');
  const dashboard = m.bindings.featureBinding('dashboard');
  const navigator = new m.AppNavigator({ has: () => true, binding: (name) => (name === '/dashboard' ? dashboard : undefined) }, m.Get);
  const real = { dashboard: () => m.Get.lazyPut(controller, () => ({ name: 'dashboard' })) } as unknown as FeatureRouteBindings;
  const provide = () => m.bindings.provideFeatureBindings(real, (key) => navigator.stack.some((entry) => entry.key === key));
  return { controller, navigator, provide };
}

describe('a feature route opened before its binding arrived', () => {
  it('gets its binding as the areas land, in its own scope, and the registration leaves with the route', () => {
    const { controller, navigator, provide } = setUp();
    navigator.replaceAll('/');
    void navigator.push('/dashboard');
    expect(m.Get.isRegistered(controller)).toBe(false);
    provide();
    expect(m.Get.find(controller).name).toBe('dashboard');
    navigator.back();
    expect(m.Get.isRegistered(controller)).toBe(false);
  });

  it('gets none when it closed before they landed, and a route opened after them is bound at once', () => {
    const { controller, navigator, provide } = setUp();
    navigator.replaceAll('/');
    void navigator.push('/dashboard');
    navigator.back();
    provide();
    expect(m.Get.isRegistered(controller)).toBe(false);
    void navigator.push('/dashboard');
    expect(m.Get.isRegistered(controller)).toBe(true);
  });
});
