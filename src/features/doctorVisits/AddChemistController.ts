import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class AddChemistController extends PendingController {
  static readonly token = new Token<AddChemistController>('AddChemistController');

  constructor() {
    super('AddChemistController');
  }
}
