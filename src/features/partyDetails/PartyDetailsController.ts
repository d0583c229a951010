import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class PartyDetailsController extends PendingController {
  static readonly token = new Token<PartyDetailsController>('PartyDetailsController');

  constructor() {
    super('PartyDetailsController');
  }
}
