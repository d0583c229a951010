import { Token } from '../../../core/locator/ServiceLocator';

export interface AutoRevisitRun {
  position: { latitude: number; longitude: number };
  userId: string;
  /** Called when revisits wait for a manual visit today (the menu shows a notice; the service says nothing). */
  onManualVisitRequired?: () => void;
}

/** What a pass did, for its callers' logs and tests. */
export interface AutoRevisitOutcome {
  ran: boolean;
  recorded: string[];
}

/** What the side menu asks of the automatic revisit: one pass at a position it already has. */
export interface AutoRevisit {
  /** Runs one pass after any pass still running; never fails. */
  run(request: AutoRevisitRun): Promise<AutoRevisitOutcome>;
}

/**
 * The one automatic revisit pass, registered at start; its code comes with the tracking loop's
 * checks. Typed by `AutoRevisit`, which the pass implements, so this file does not name its class.
 */
export const AutoRevisitPassToken = new Token<AutoRevisit>('AutoRevisitPass');
