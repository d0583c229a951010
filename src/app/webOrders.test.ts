/*
 * Checks when registering the order area starts an order pass: at once if the dashboard is already
 * open, otherwise on the navigation that opens it. A counting service is registered first, and the
 * tests rely on the area's own lazy registration leaving it in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../core/locator/ServiceLocator';
import { OrderSyncService } from '../features/orders/OrderSyncService';
import { createNavigator } from './createApplication';
import { testPlatform } from './testPlatform';
import { registerWebOrders } from './webOrders';

afterEach(() => Get.reset());

/** The order area over a stand-in sync service that counts its passes. */
function ordersWithCountedPasses(): { passes: () => number; navigator: ReturnType<typeof createNavigator>['navigator'] } {
  let passes = 0;
  // The counter rises during the call itself, before any await, so the tests can read it right
  // after navigating.
  Get.put(OrderSyncService.token, { syncPendingOrders: async () => void passes++ } as unknown as OrderSyncService, { permanent: true });
  const { navigator } = createNavigator();
  return { passes: () => passes, navigator };
}

describe('the order area registered after the first screen', () => {
  it('runs the dashboard pass for a dashboard that opened before the area was registered', () => {
    const { passes, navigator } = ordersWithCountedPasses();
    navigator.replaceAll('/dashboard');
    registerWebOrders(testPlatform(), navigator);
    expect(passes()).toBe(1);
  });

  it('runs no pass while the start screen is up, and one when the dashboard opens', () => {
    const { passes, navigator } = ordersWithCountedPasses();
    navigator.replaceAll('/');
    registerWebOrders(testPlatform(), navigator);
    expect(passes()).toBe(0);
    navigator.replaceAll('/dashboard');
    expect(passes()).toBe(1);
  });
});
