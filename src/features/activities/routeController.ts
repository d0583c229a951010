import { useEffect, useState } from 'react';
import { Get, type Token } from '../../core/locator/ServiceLocator';
import { ActivityServices } from './activityServices';

/**
 * The screen's controller for its route entry: made on the first drawing, kept while the entry
 * is on the stack (also while another screen covers it) and closed when the entry leaves. Drawn
 * outside the navigator (no key), it lives as long as the drawing.
 */
export function useRouteController<T extends object>(routeKey: string | undefined, token: Token<T>, make: (s: ActivityServices) => T): T {
  const [made] = useState(() => {
    if (routeKey && Get.isRegistered(token)) return { controller: Get.find(token), own: false };
    if (!routeKey) return { controller: make(Get.find(ActivityServices)), own: true };
    Get.bindRoute(routeKey, () => Get.put(token, make(Get.find(ActivityServices))));
    return { controller: Get.find(token), own: false };
  });
  useEffect(
    () => () => {
      if (made.own) (made.controller as { onClose?: () => void }).onClose?.();
    },
    [made],
  );
  return made.controller;
}
