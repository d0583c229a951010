/*
 * Adds only a name and a locator token to what PendingController provides; TotalVisitsBinding
 * registers it lazily under that token.
 */
import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class TotalVisitsController extends PendingController {
  static readonly token = new Token<TotalVisitsController>('TotalVisitsController');

  constructor() {
    super('TotalVisitsController');
  }
}
