import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class UpdateWorkTypeController extends PendingController {
  static readonly token = new Token<UpdateWorkTypeController>('UpdateWorkTypeController');

  constructor() {
    super('UpdateWorkTypeController');
  }
}
