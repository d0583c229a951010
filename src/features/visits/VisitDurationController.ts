/*
 * Adds only a name and a locator token to what PendingController provides; VisitDurationBinding
 * registers it lazily under that token.
 */
import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class VisitDurationController extends PendingController {
  static readonly token = new Token<VisitDurationController>('VisitDurationController');

  constructor() {
    super('VisitDurationController');
  }
}
