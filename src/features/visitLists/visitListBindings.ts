import type { Clock } from '../../core/clock/Clock';
import { Get, Token } from '../../core/locator/ServiceLocator';
import { TotalVisitsController, type TotalVisitsDeps } from './TotalVisitsController';
import { VisitDurationController, type VisitDurationDeps } from './VisitDurationController';

/** What the visit screens stand on, registered once by the composition root. */
export interface VisitListsDeps {
  clock: Clock;
  nav: { back(): void };
  /** Waits in real time (the strip's smooth scroll). */
  wait(ms: number): Promise<void>;
  visitDurationDeps(): VisitDurationDeps;
  totalVisitsDeps(): TotalVisitsDeps;
  /** Opens a telephone number; false when the platform cannot. */
  dial(number: string): Promise<boolean>;
}

export const VisitListsDeps = new Token<VisitListsDeps>('VisitListsDeps');

/**
 * The registered visit durations controller, or a new one registered for the run: it keeps the
 * day's figures for the dashboard and the features that record visits.
 */
export function visitDurationController(): VisitDurationController {
  VisitDurationBinding();
  return Get.find(VisitDurationController.token);
}

/** "/visit-duration": the controller, made on first use and kept for the run. */
export function VisitDurationBinding(): void {
  if (Get.isRegistered(VisitDurationController.token)) return;
  Get.lazyPut(VisitDurationController.token, () => new VisitDurationController(Get.find(VisitListsDeps).visitDurationDeps()), {
    permanent: true,
  });
}

/** "/total-visits": the controller for the route's lifetime. */
export function TotalVisitsBinding(): void {
  Get.lazyPut(TotalVisitsController.token, () => new TotalVisitsController(Get.find(VisitListsDeps).totalVisitsDeps()));
}
