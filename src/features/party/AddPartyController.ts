import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class AddPartyController extends PendingController {
  static readonly token = new Token<AddPartyController>('AddPartyController');

  constructor() {
    super('AddPartyController');
  }
}
